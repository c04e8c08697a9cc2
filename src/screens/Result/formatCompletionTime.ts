const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const FIELDS = ['month', 'day', 'year', 'hour', 'minute', 'dayPeriod'] as const;
type Field = (typeof FIELDS)[number];

const FORMAT = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

const twoDigits = (n: number | string): string => String(n).padStart(2, '0');

/** The en-US fields from the platform's Intl, or null when it cannot give every one of them. */
function intlFields(date: Date): Record<Field, string> | null {
  try {
    const parts = FORMAT.formatToParts(date);
    const fields = {} as Record<Field, string>;
    for (const field of FIELDS) {
      const value = parts.find((p) => p.type === field)?.value;
      if (!value) return null;
      fields[field] = value;
    }
    return fields;
  } catch {
    return null;
  }
}

function clockFields(date: Date): Record<Field, string> {
  const hours = date.getHours();
  return {
    month: MONTHS[date.getMonth()],
    day: String(date.getDate()),
    year: String(date.getFullYear()),
    hour: String(hours % 12 === 0 ? 12 : hours % 12),
    minute: String(date.getMinutes()),
    dayPeriod: hours < 12 ? 'AM' : 'PM',
  };
}

/**
 * The local date and time as the result screen shows it: "Jan 5, 2026, 03:07 PM".
 * Joined from the fields rather than taken whole, since runtimes differ in the separators
 * (newer ICU data puts a narrow no-break space before the day period), and built from the
 * clock when a runtime's Intl lacks formatToParts.
 */
export function formatCompletionTime(date: Date): string {
  const f = intlFields(date) ?? clockFields(date);
  return `${f.month} ${f.day}, ${f.year}, ${twoDigits(f.hour)}:${twoDigits(f.minute)} ${f.dayPeriod}`;
}

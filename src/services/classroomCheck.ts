import { getBaseUrl } from './settings';

/**
 * Whether the classroom device answers at all, without a socket: a GET of the classroom's base URL
 * in which any HTTP reply counts, an error status as much as a page. In the browser
 * the request goes as `no-cors`, so that a reply without CORS headers still counts; React Native's
 * fetch and Node's take the mode and read the reply as usual. No sign-in or device header goes
 * with it. Never rejects: no reply, or none within `timeLimitMs`, is false.
 */
export async function classroomAnswers(timeLimitMs: number): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  try {
    await fetch(await getBaseUrl(), {
      method: 'GET',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      // A no-cors request must follow redirects (browsers refuse it otherwise); any reply counts.
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

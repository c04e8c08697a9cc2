/*
 * Asks the classroom for the learner's score of one session and shows the outcome of the
 * assessment, with a way to ask again and a way to leave. The session id comes from the route; an
 * effect fetches the score and stores the outcome under the id and attempt it was asked for. What
 * the screen draws follows from comparing that record with the current id and attempt, so there is
 * no separate loading flag to keep in step. Figures reach the boxes as ready text from
 * scoreSheetOf. Closing leaves the classroom and replaces this screen with Login.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { BottomInsetSpacer } from '../../components/BottomInsetSpacer';
import { Button } from '../../components/Button';
import { ButtonType } from '../../components/ButtonType';
import { SuccessPicture, TimeIconSVG } from '../../components/icons';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { ScrollArea } from '../../components/ScrollArea';
import { Text } from '../../components/Text';
import { textOrEmpty } from '../../models/guards';
import { ROUTES } from '../../navigation/routes';
import { useRouteParams, useStackNavigation } from '../../navigation/screenHooks';
import { getUserScore } from '../../services/clickerService';
import { leaveClassroom } from '../../services/session';
import { useConnectDraft } from '../../store/connectDraft';
import { scaledStyles } from '../../theme/scale';
import { colors, fonts, radius } from '../../theme/Theme';
import { formatCompletionTime } from './formatCompletionTime';
import { type ScoreSheet, scoreSheetOf } from './formatScore';

export const SCORE_NOT_LOADED_TEXT = 'Your score could not be loaded.';

/** The outcome of one score request: its session id and attempt, and the sheet, or null when it failed. */
interface FetchedScore {
  sessionId: string;
  attempt: number;
  /**
   * Null stands for a failed request only: a reply with impossible figures still gives a sheet,
   * with NO_FIGURE in their place.
   */
  sheet: ScoreSheet | null;
}

/** A figure over its label; read as one phrase, "6 questions", not as two words in a run. */
function ScoreBox({ value, label, fill }: { value: string; label: string; fill: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.box, { backgroundColor: fill }]} accessible role="group" aria-label={`${value} ${label.toLowerCase()}`}>
      <Text style={styles.boxValue} aria-hidden>
        {value}
      </Text>
      <Text style={styles.boxLabel} aria-hidden>
        {label}
      </Text>
    </View>
  );
}

/** The sheet scrolls where it is taller than the window, so CLOSE ASSESSMENT stays in reach. */
function Sheet({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <ScrollArea style={styles.screen} contentContainerStyle={styles.column}>
      {children}
      <BottomInsetSpacer />
    </ScrollArea>
  );
}

export function Result() {
  const styles = useStyles();
  const navigation = useStackNavigation();
  // The empty text means no session: the effect then asks for nothing, busy stays false and the
  // "Session Not Found" sheet shows.
  const sessionId = textOrEmpty(useRouteParams(ROUTES.Result)?.clickerSessionId);
  const [fetched, setFetched] = useState<FetchedScore | null>(null);
  // TRY AGAIN counts up, which asks for the score again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (sessionId === '') return;
    let open = true;
    getUserScore(sessionId).then(
      (reply) => {
        if (open) setFetched({ sessionId, attempt, sheet: scoreSheetOf(reply) });
      },
      // The RPC client has shown a failed call's error; the sheet says there is no score.
      () => {
        if (open) setFetched({ sessionId, attempt, sheet: null });
      },
    );
    // Runs before the effect's next run and when the screen goes away, so a reply that arrives
    // late is dropped instead of overwriting the outcome of a newer request.
    return () => {
      open = false;
    };
  }, [sessionId, attempt]);

  // An outcome counts only for the request it belongs to. After attempt 0 fails, TRY AGAIN makes
  // attempt 1; the stored outcome still says 0, so current is null and the loading state shows in
  // that same drawing, before the effect has sent the new request.
  const current = fetched?.sessionId === sessionId && fetched.attempt === attempt ? fetched : null;
  const busy = sessionId !== '' && current === null;
  const sheet = current?.sheet ?? null;

  // Changing attempt is enough to send the request, as the effect depends on it. The updater form
  // reads the latest count, so the callback needs no dependencies.
  const handleTryAgain = useCallback(() => setAttempt((count) => count + 1), []);

  const handleCloseAssessment = useCallback(() => {
    // Not awaited: the learner moves to Login without waiting for the leaving to finish.
    void leaveClassroom();
    // Must come before the navigation, because the connect form reads the kept draft once, as it
    // opens, and fills its learner PIN from it.
    useConnectDraft.getState().forgetLearnerPin();
    navigation.replace(ROUTES.Login);
  }, [navigation]);

  // This early return has to stay below every hook above, since React needs the same hooks in the
  // same order at each drawing.
  if (busy) {
    return (
      <View style={styles.screen}>
        <LoadingOverlay visible />
      </View>
    );
  }

  const closeButton = <Button title="CLOSE ASSESSMENT" buttonType={ButtonType.outlinePrimary} onPress={handleCloseAssessment} />;

  if (sessionId === '') {
    return (
      <Sheet>
        <Text preset="title" style={styles.title} role="heading">
          Session Not Found
        </Text>
        <Text preset="body" style={styles.subtitle}>
          No session information was provided. Please try again.
        </Text>
        {closeButton}
      </Sheet>
    );
  }

  // Reached once the request has ended, whether or not it succeeded: a failed one replaces only
  // the score boxes, and the rest of the sheet stays. The "Correct" box takes its colour from the
  // percentage, not from its own figure: an average of 50 gives green, 49.5 gives red, and one
  // above 100 shows as NO_FIGURE on red.
  return (
    <Sheet>
      {/* Decoration: the title says it. */}
      <SuccessPicture width={styles.picture.width} height={styles.picture.height} style={styles.picture} />
      <Text preset="title" style={styles.title} role="heading">
        Assessment Complete!
      </Text>
      <Text preset="body" style={styles.subtitle}>
        Thank you for completing the assessment.
      </Text>
      <View style={styles.completedRow}>
        <TimeIconSVG style={styles.clock} />
        <Text preset="smallBold" style={styles.completedText}>
          Completed on {formatCompletionTime(new Date())}
        </Text>
      </View>
      {sheet ? (
        <View style={styles.boxes}>
          <ScoreBox value={sheet.questions} label="Questions" fill={colors.lighterBgBlue} />
          <ScoreBox value={sheet.correct} label="Correct" fill={sheet.passed ? colors.lightGreen : colors.lightRed} />
          <ScoreBox value={sheet.score} label="Score" fill={colors.lighterBgBlue} />
        </View>
      ) : (
        <View style={styles.notLoaded} role="alert">
          <Text preset="body" style={styles.subtitle}>
            {SCORE_NOT_LOADED_TEXT}
          </Text>
          <Button title="TRY AGAIN" buttonType={ButtonType.primary} onPress={handleTryAgain} />
        </View>
      )}
      {closeButton}
    </Sheet>
  );
}

/**
 * The picture takes its height from wp, as its width does, which keeps it square. Each box has
 * flex 1, so the three share the row equally whatever the length of their figures.
 */
const useStyles = scaledStyles(({ wp, hp, paneWidth }) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  // One pane's width, centred, on a tablet on its side.
  column: {
    flexGrow: 1,
    width: '100%',
    maxWidth: paneWidth,
    alignSelf: 'center',
    alignItems: 'center',
    paddingTop: hp(10),
    paddingHorizontal: wp(6),
  },
  picture: {
    width: wp(14.5),
    height: wp(14.5),
    marginBottom: hp(2),
  },
  title: {
    color: colors.lightGreenBtn,
    textAlign: 'center',
  },
  subtitle: {
    color: colors.darkBlue,
    textAlign: 'center',
    marginTop: hp(1),
  },
  completedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: hp(2),
    gap: wp(1.5),
  },
  clock: {
    top: 1,
  },
  completedText: {
    color: colors.lightGreenBtn,
  },
  boxes: {
    width: '100%',
    flexDirection: 'row',
    gap: wp(3),
    marginTop: hp(3),
  },
  notLoaded: {
    width: '100%',
    marginTop: hp(3),
  },
  box: {
    flex: 1,
    alignItems: 'center',
    borderRadius: radius.xl,
    paddingVertical: hp(2),
  },
  boxValue: {
    fontFamily: fonts.InterBold,
    fontSize: wp(6),
    color: colors.primary,
  },
  boxLabel: {
    fontFamily: fonts.InterRegular,
    fontSize: wp(3.6),
    color: colors.darkBlue,
  },
}));

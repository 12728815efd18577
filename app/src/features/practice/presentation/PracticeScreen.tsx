/*
 * Draws a practice test and passes the learner's taps to a PracticeScreenModel made when the
 * screen mounts. The model drives a shared session that holds the questions, position and answers,
 * and the view listens to both, so a change in either redraws it. A spinner shows until the model
 * exists and has loaded; after that comes the question, or a retry panel when there is none.
 * Leaving closes the model but not the session, which is how an unfinished test can be resumed.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator, useRouteArguments, useRouteStatus } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { useListenable } from '@core/utils/useListenable';
import { RetryPanel } from '@shared/feedback/RetryPanel';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { practiceRequestOf } from '@features/practice/data/models/PracticeRequest';
import { topicOf } from '@features/practice/data/topics';
import { LiveRegion } from '@shared/a11y/LiveRegion';
import { useFocusOnChange } from '@shared/a11y/useFocusOnChange';
import { PracticeAnswerOptionList } from '@shared/questions/AnswerOptionList';
import { PracticeExplanationCard } from './PracticeExplanationCard';
import { PracticeProgressCard, questionHeadingId } from './PracticeProgressCard';
import { PreviousButton } from './PreviousButton';
import { QuestionPrompt } from './QuestionPrompt';
import { type PracticeDependencies, PracticeScreenModel } from './PracticeScreenModel';

const title = 'Practice Question';

/**
 * Read once, when the model is built on mount; passing other dependencies later has no effect.
 * Left undefined, the model's constructor falls back to its defaults.
 */
export interface PracticeScreenProps {
  /** Tests swap the clock or the upload here; the app uses the real services. */
  dependencies?: PracticeDependencies;
}

export function PracticeScreen({ dependencies }: PracticeScreenProps) {
  const navigator = useNavigator();
  const argument = useRouteArguments<unknown>();
  const route = useRouteStatus();
  // Computed on each render, but the set-up effect uses the value from the first one, so a later
  // change of argument does not start another test.
  const request = practiceRequestOf(argument);
  const [model, setModel] = useState<PracticeScreenModel | null>(null);

  // One model per time the screen is shown; closing it cancels its timer and stopwatch.
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once, with the request the route was opened with
  useEffect(() => {
    // The first callback replaces this route with the review, so Back from there does not return
    // to a finished test. The last one is asked after the final upload: if another route is on top
    // by then, the review does not open and the test stays unfinished.
    const next = new PracticeScreenModel(
      (review) => navigator.replace(Routes.review, review),
      dependencies,
      () => route.isCurrent(),
    );
    // Published before set-up starts, so the view can follow the loading and error states. A
    // failed question load ends up in model.error.
    setModel(next);
    void next.setUp(request);
    return () => next.close();
  }, []);

  if (!model) return <Loading />;
  return <PracticeView model={model} />;
}

function Loading() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
      <CircularProgress aria-label="Loading practice questions" />
    </Box>
  );
}

/**
 * Kept apart from PracticeScreen so its hooks run with a model that is not null.
 */
function PracticeView({ model }: { model: PracticeScreenModel }) {
  useListenable(model);
  const navigator = useNavigator();
  // Choosing an option changes the session and sends no notification from the model, so listening
  // to the model alone would miss it.
  const session = useListenable(model.session);
  // Next, Previous and the auto-advance put the focus on the new question's heading.
  useFocusOnChange(questionHeadingId, session.currentIndex);
  // One handler for the life of the screen, so the option tiles a choice does not touch stay drawn.
  const onSelect = useCallback((key: string) => model.select(key), [model]);
  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (model.loading) return <Loading />;
  const question = model.current;
  const back = () => {
    if (!navigator.pop()) navigator.pushAndRemoveAll(Routes.home);
  };
  // An empty test sets no error: a topic that matches nothing in the bank, or a question count of
  // 0, lands here with the fallback message.
  if (model.error !== null || !question) {
    return (
      <PageScaffold title={title} centerTitle onBack={back} bottomBarIndex={NavigationIndex.practice}>
        <RetryPanel
          message={model.error ?? 'No practice questions available.'}
          onRetry={() => void model.retry()}
        />
      </PageScaffold>
    );
  }

  const preferences = model.preferences;
  const selected = model.selectedAnswer;
  const resultShown = model.resultShown;
  const position = session.currentIndex + 1;
  // With three questions, index 2 is the last (2 >= 3 - 1), so its button goes from "Submit" to
  // "Finish", while index 0 goes from "Submit" to "Next".
  const mainLabel = !resultShown ? 'Submit' : model.isLast ? 'Finish' : 'Next';
  const finishing = model.finishing;
  const onMain = () => void (resultShown ? model.next() : model.submit());

  return (
    <PageScaffold
      title={title}
      centerTitle
      bottomBarIndex={NavigationIndex.practice}
      footer={
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <PreviousButton disabled={session.currentIndex < 1 || finishing} onClick={() => model.previous()} />
          <Button
            variant="contained"
            size="large"
            endIcon={
              finishing ? (
                <CircularProgress size={18} color="inherit" aria-label="Saving your answers" />
              ) : (
                <ChevronRight />
              )
            }
            disabled={selected === undefined || finishing}
            aria-busy={finishing}
            onClick={onMain}
            sx={{ flex: 1, borderRadius: 3 }}
          >
            {mainLabel}
          </Button>
        </Box>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PracticeProgressCard
          topic={
            session.questionList?.label ??
            (session.topic === undefined ? undefined : (topicOf(session.topic) ?? session.topic))
          }
          position={position}
          total={session.questions.length}
          answered={session.submitted.size}
        />
        <QuestionPrompt question={question} textId="practice-question-text" pictureHeight={120} />
        <PracticeAnswerOptionList
          question={question}
          order={model.answerOrder}
          selectedKey={selected}
          resultShown={resultShown}
          onSelect={onSelect}
          label={{ 'aria-labelledby': 'practice-question-text' }}
        />
        {resultShown && preferences.explanationMode === 'afterEveryAnswer' && (
          <PracticeExplanationCard
            isCorrect={selected === question.correctAnswer}
            explanation={question.explanation}
            source={question.source}
            image={question.image}
          />
        )}
      </Box>
      <LiveRegion text={model.announcement} testId="practice-result-announcement" />
    </PageScaffold>
  );
}

/*
 * Shows the learner's study preferences as a card of rows and lets them be changed in place or
 * through picker sheets. Values flow one way: the card reads them from the shared controller, a
 * switch or picker calls a setter on that controller, and the hook draws the card again with the
 * result. The screen around the card adds the title bar and the upload on going back, so the card
 * used alone stores changes but does not start that upload.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { Fragment, type ReactNode, useState } from 'react';
import { useNavigator, useRouteClosedByBack } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { useListenable } from '@core/utils/useListenable';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { PreferencesSyncService } from '@features/profile/domain/services/PreferencesSyncService';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { numberOptions, PickerSheet } from './PickerSheet';
import { PreferenceDivider, StudyPreferenceTile } from './StudyPreferenceTile';
import {
  explanationModeLabels,
  explanationModeOptions,
  mockDurationOptions,
  practiceQuestionCountOptions,
  questionModeLabels,
  questionModeOptions,
} from './studyPreferenceLabels';

/**
 * Names the sheet that is open. The rows set it and the sheets compare against it, so both sides
 * must use the same key.
 */
type Picker = 'questionMode' | 'questionCount' | 'explanationMode' | 'mockDuration';

/**
 * Lets a tap handler start a save without waiting for it. A failed save ends here as a log line;
 * without the catch it would become an unhandled rejection, and the learner sees no message either
 * way.
 */
function report(change: Promise<void>): void {
  change.catch((error: unknown) => console.log(`Study preference could not be saved: ${error}`));
}

/**
 * Every study preference with its switch or picker. Each change is stored and marked for upload
 * by its setter; going back from here then starts the upload, so the server catches up as soon
 * as the learner is done.
 */
export function StudyPreferencesScreen() {
  const navigator = useNavigator();
  // Runs for a close by going back, not for leaving through the bottom bar; in that case the
  // change stays marked for upload. The page is closing and nothing awaits the upload, so its
  // failure has to be caught here.
  useRouteClosedByBack(() => {
    PreferencesSyncService.instance.uploadIfDirty().catch((error: unknown) => {
      console.log(`Study preferences upload failed: ${error}`);
    });
  });

  return (
    <PageScaffold
      title="Study Preferences"
      centerTitle
      onBack={() => navigator.pop()}
      bottomBarIndex={NavigationIndex.profile}
    >
      <StudyPreferenceCard />
    </PageScaffold>
  );
}

/**
 * Takes no props: everything it shows comes from the controller, and the one thing it holds itself
 * is which picker is open.
 */
export function StudyPreferenceCard() {
  const controller = useListenable(StudyPreferencesController.instance);
  const preferences = controller.preferences;
  // One value serves all four sheets, so two can't be open together; null means that none is.
  const [picker, setPicker] = useState<Picker | null>(null);

  // Builds the handler for a picker from one of the controller's setters. Choosing 50 in the
  // question count sheet closes the sheet at once and then runs setPracticeQuestionCount(50), so a
  // slow or failing save doesn't hold the sheet open.
  function choose<T>(set: (value: T) => Promise<void>) {
    return (value: T) => {
      setPicker(null);
      // The setters are passed in as bare methods, which lose their object on the way. The call
      // puts the controller back as "this"; a plain set(value) would run without it.
      report(set.call(controller, value));
    };
  }
  // Closes the open sheet without calling a setter, so nothing is stored or marked for upload.
  const dismiss = () => setPicker(null);

  // Kept as a list so that the dividers can be placed between rows when it is drawn. A row has
  // either a click handler that opens a sheet or a switch that saves directly.
  const rows: ReactNode[] = [
    <StudyPreferenceTile
      key="questionMode"
      title="Default Question Mode"
      value={questionModeLabels[preferences.questionMode]}
      onClick={() => setPicker('questionMode')}
    />,
    <StudyPreferenceTile
      key="questionCount"
      title="Question per Practice Test"
      value={`${preferences.practiceQuestionCount} Questions`}
      onClick={() => setPicker('questionCount')}
    />,
    <StudyPreferenceTile
      key="timer"
      title="Timer for Practice Test"
      toggle={{
        checked: preferences.practiceTimerEnabled,
        onChange: (value) => report(controller.setPracticeTimerEnabled(value)),
      }}
    />,
    <StudyPreferenceTile
      key="explanations"
      title="Show Explanations"
      value={explanationModeLabels[preferences.explanationMode]}
      onClick={() => setPicker('explanationMode')}
    />,
    <StudyPreferenceTile
      key="wrongAnswers"
      title="Save Wrong Answers"
      toggle={{
        checked: preferences.saveWrongAnswers,
        onChange: (value) => report(controller.setSaveWrongAnswers(value)),
      }}
    />,
    <StudyPreferenceTile
      key="autoAdvance"
      title="Auto Advance to Next Question"
      value={preferences.autoAdvance ? 'Enabled' : 'Disabled'}
      muted={!preferences.autoAdvance}
      toggle={{
        checked: preferences.autoAdvance,
        // This row shows its state twice, as a switch and as a word, and both come from the same
        // preference, so they change together.
        onChange: (value) => report(controller.setAutoAdvance(value)),
      }}
    />,
    <StudyPreferenceTile
      key="mockDuration"
      title="Default Mock Test Time"
      value={`${preferences.mockDurationMinutes} Minutes`}
      onClick={() => setPicker('mockDuration')}
    />,
    <StudyPreferenceTile
      key="randomizeQuestions"
      title="Randomize Questions"
      toggle={{
        checked: preferences.randomizeQuestions,
        onChange: (value) => report(controller.setRandomizeQuestions(value)),
      }}
    />,
    <StudyPreferenceTile
      key="randomizeAnswers"
      title="Randomize Answers"
      toggle={{
        checked: preferences.randomizeAnswers,
        onChange: (value) => report(controller.setRandomizeAnswers(value)),
      }}
    />,
  ];

  // The divider goes before each row but the first, so nine rows get eight lines. The four sheets
  // stay mounted beside the card, and the picker value decides which of them is open.
  return (
    <Box>
      <Card component="section" aria-label="Study preferences" sx={{ overflow: 'hidden' }}>
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed and never reorder
          <Fragment key={index}>
            {index > 0 && <PreferenceDivider />}
            {row}
          </Fragment>
        ))}
      </Card>
      <PickerSheet
        open={picker === 'questionMode'}
        label="Default Question Mode"
        options={questionModeOptions}
        selected={preferences.questionMode}
        onChoose={choose(controller.setQuestionMode)}
        onDismiss={dismiss}
      />
      <PickerSheet
        open={picker === 'questionCount'}
        title="Questions per Practice Test"
        label="Questions per Practice Test"
        options={numberOptions(practiceQuestionCountOptions, 'Questions')}
        selected={preferences.practiceQuestionCount}
        onChoose={choose(controller.setPracticeQuestionCount)}
        onDismiss={dismiss}
      />
      <PickerSheet
        open={picker === 'explanationMode'}
        label="Show Explanations"
        options={explanationModeOptions}
        selected={preferences.explanationMode}
        onChoose={choose(controller.setExplanationMode)}
        onDismiss={dismiss}
      />
      <PickerSheet
        open={picker === 'mockDuration'}
        title="Default Mock Test Time"
        label="Default Mock Test Time"
        options={numberOptions(mockDurationOptions, 'Minutes')}
        selected={preferences.mockDurationMinutes}
        onChoose={choose(controller.setMockDurationMinutes)}
        onDismiss={dismiss}
      />
    </Box>
  );
}

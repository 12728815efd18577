/*
 * Holds the privacy policy and the terms of use as plain data and shows both through one shared
 * page layout. Each screen passes its title and its list of sections; the layout turns a section
 * into a heading followed by its paragraphs. The texts are built in, so they can be read without a
 * network. They also describe how other parts of the app behave, so a change there can make a
 * sentence here untrue.
 */
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { PageScaffold } from '@shared/layout/PageScaffold';

/**
 * One headed block of a legal text. Strings are shown as they are, so markup inside them would
 * appear as literal characters; a new paragraph needs its own array entry.
 */
export interface LegalSection {
  /**
   * Also the React key of the section, so headings must differ within one page.
   */
  readonly heading: string;
  /**
   * Shown in this order, each with its own text as key; the same paragraph must not occur twice in
   * a section.
   */
  readonly paragraphs: readonly string[];
}

/** What the app keeps and sends, said plainly; kept true to the boxes and requests the app has. */
export const privacyPolicySections: readonly LegalSection[] = [
  {
    heading: 'No account, one anonymous id',
    paragraphs: [
      'Korvo Theory has no sign-in. The first time the app needs it, it makes a random code (a version-4 UUID) on your device. This code is the only thing that ties your records on our server to you. It is not your name, e-mail address or phone number, and it is not made from anything on your device.',
      'You can see this code under Profile → Backup & Restore, where it is called your recovery code. Anyone who has the code can restore your progress onto another device, so keep it to yourself.',
    ],
  },
  {
    heading: 'What stays on your device',
    paragraphs: [
      'Everything the app needs to work offline is stored on your device: every answer you give (question number, topic, the option you chose, the right option, whether you were right, how long you took, when, and whether it was a practice test or a mock exam), the statistics, mastery and review schedule worked out from those answers, your study streak, your study and notification preferences, which in-app notifications you have read, your theme choice, and the reports, messages and ratings you write to us.',
      'Your profile (name, e-mail address, date of birth, phone number and profile photo) is kept only on your device. It is never sent to our server.',
    ],
  },
  {
    heading: 'What is sent to our server',
    paragraphs: [
      'When there is a network, the app sends to our server, under your anonymous id: your answers (as listed above, without your profile), your study preferences, and the problem reports, messages and ratings you choose to send. A message you send through Contact Us carries the name and e-mail address you type into it, so that we can answer you.',
      'The server keeps these records so that your progress comes back when you reinstall the app or move to another device. Our server does not write your id to its logs, and one learner can never read another learner’s records.',
    ],
  },
  {
    heading: 'Downloading your data',
    paragraphs: [
      'Profile → Privacy & Security → Download My Data saves one JSON file with everything the app has stored on your device, and the copy of your answers and study preferences that our server holds.',
    ],
  },
  {
    heading: 'Deleting your data',
    paragraphs: [
      'Profile → Privacy & Security → Delete Account asks our server to delete every record kept under your id: answers, study preferences, reports, messages and ratings. Only when the server confirms is everything on your device deleted too, your profile photo included; the app then starts afresh with a new id. If the server cannot be reached, nothing is deleted and you can try again.',
      'Uninstalling the app deletes what is on your device but not what is on our server. Note your recovery code first if you want your progress back later, or delete your data before you uninstall.',
    ],
  },
];

/**
 * Menu paths such as "Help & Support → Report a Problem" are written out by hand here, as they are
 * in the privacy policy. Renaming a screen or moving an entry does not update them, so search both
 * lists for the old name when you do. The section about data points to the privacy policy instead
 * of repeating it, which leaves one text to keep correct when storage or syncing changes.
 */
export const termsOfUseSections: readonly LegalSection[] = [
  {
    heading: 'What the app is for',
    paragraphs: [
      'Korvo Theory helps you study for the driving theory test with practice questions, mock exams and a record of your progress. It is a study aid: it is not the official test, and passing a mock exam here does not promise that you will pass the real one.',
      'We write the questions, explanations and tips with care, but road rules change and mistakes happen. Where the app and the official rules of the road differ, the official rules hold. If you find a mistake, tell us through Help & Support → Report a Problem.',
    ],
  },
  {
    heading: 'Your use of the app',
    paragraphs: [
      'The app is free to use for your own study. Please do not try to break, overload or misuse our server, and do not use another learner’s recovery code without their permission.',
      'The app works without a network. Syncing, restoring, downloading the server’s copy of your data and deleting it need a connection to our server, which we run as well as we can but cannot promise to be always available.',
    ],
  },
  {
    heading: 'Your data',
    paragraphs: [
      'What the app stores and sends, and how to download or delete it, is described in the Privacy Policy, which you can open from the About screen.',
    ],
  },
  {
    heading: 'Changes',
    paragraphs: [
      'We may update the app and these terms. The terms shown here are the ones that apply to the version of the app you have.',
    ],
  },
];

/**
 * Common frame of both legal screens, so a change of spacing or heading style reaches both.
 * Section headings are h2 elements inside section elements, which gives screen readers an outline
 * to jump through. The page keeps no state, and its back button pops one route, returning to
 * whichever page opened it.
 */
function LegalPage({ title, sections }: { title: string; sections: readonly LegalSection[] }) {
  const navigator = useNavigator();
  return (
    <PageScaffold
      title={title}
      centerTitle
      onBack={() => navigator.pop()}
      bottomBarIndex={NavigationIndex.profile}
    >
      <Stack spacing={3} sx={{ py: 1 }}>
        {sections.map((section) => (
          <Stack component="section" spacing={1} key={section.heading}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {section.heading}
            </Typography>
            {section.paragraphs.map((paragraph) => (
              <Typography key={paragraph} sx={{ lineHeight: 1.6 }}>
                {paragraph}
              </Typography>
            ))}
          </Stack>
        ))}
      </Stack>
    </PageScaffold>
  );
}

/**
 * Takes no props, so a route can render it directly; the wording is changed in the section list
 * and not here.
 */
export function TermsOfUseScreen() {
  return <LegalPage title="Terms of Use" sections={termsOfUseSections} />;
}

/**
 * Differs from the terms screen in title and sections alone. When a new kind of record is stored
 * or sent, or a profile field starts to leave the device, its section list has to change along
 * with that code: it now says, for example, that the profile is never sent to the server.
 */
export function PrivacyPolicyScreen() {
  return <LegalPage title="Privacy Policy" sections={privacyPolicySections} />;
}

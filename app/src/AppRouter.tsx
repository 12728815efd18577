import { Component, type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { ErrorRouteScreen, errorRoute, routeNotFound } from '@core/navigation/ErrorRouteScreen';
import { Routes } from '@core/navigation/routeNames';
import type { PageRoute, RouteRequest } from '@core/navigation/RouteStack';
import { publishedThemeController } from '@core/theme/ThemeController';
import { HomeScreen } from '@features/home/presentation/HomeScreen';
import { SplashScreenController } from '@features/splash/presentation/SplashScreenController';
import { preloadWhenIdle, startPreloads } from '@shared/lazy/preloads';

/**
 * A screen whose code comes in a chunk of its own, fetched when the screen is first drawn or when
 * the preloads that start once home is drawn reach it.
 */
function onDemand<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const preload = preloadWhenIdle(load);
  return lazy(() => preload().then((component) => ({ default: component })));
}

/**
 * What an on-demand screen shows when its code cannot be fetched (offline before it was cached); the
 * browser keeps such a failure for the rest of the visit, so only a new start fetches it again.
 */
class ScreenLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <ErrorRouteScreen message="This screen could not be loaded. Connect to the internet and restart the app." />
      );
    }
    return this.props.children;
  }
}

// Every screen but the splash and home comes in a chunk of its own: the practice screen and the
// notification list too, which are one tap away but not on the first frame.
const PracticeScreen = onDemand(() =>
  import('@features/practice/presentation/PracticeScreen').then((module) => module.PracticeScreen),
);
const NotificationCenterScreen = onDemand(() =>
  import('@features/notifications/presentation/NotificationCenterScreen').then(
    (module) => module.NotificationCenterScreen,
  ),
);
const MockExamScreen = onDemand(() =>
  import('@features/mock/presentation/MockExamScreen').then((module) => module.MockExamScreen),
);
const MockInstructionsScreen = onDemand(() =>
  import('@features/mock/presentation/MockInstructionsScreen').then(
    (module) => module.MockInstructionsScreen,
  ),
);
const MockIntroScreen = onDemand(() =>
  import('@features/mock/presentation/MockIntroScreen').then((module) => module.MockIntroScreen),
);
const MockResultScreen = onDemand(() =>
  import('@features/mock/presentation/MockResultScreen').then((module) => module.MockResultScreen),
);
const MockSubmitScreen = onDemand(() =>
  import('@features/mock/presentation/MockSubmitScreen').then((module) => module.MockSubmitScreen),
);
const MockSummaryScreen = onDemand(() =>
  import('@features/mock/presentation/MockSummaryScreen').then((module) => module.MockSummaryScreen),
);
const AccountScreen = onDemand(() =>
  import('@features/profile/presentation/AccountScreen').then((module) => module.AccountScreen),
);
const NotificationsScreen = onDemand(() =>
  import('@features/profile/presentation/NotificationsScreen').then((module) => module.NotificationsScreen),
);
const ProfileScreen = onDemand(() =>
  import('@features/profile/presentation/ProfileScreen').then((module) => module.ProfileScreen),
);
const StudyPreferencesScreen = onDemand(() =>
  import('@features/profile/presentation/StudyPreferencesScreen').then(
    (module) => module.StudyPreferencesScreen,
  ),
);
const ContactUsScreen = onDemand(() =>
  import('@features/help_support/presentation/ContactUsScreen').then((module) => module.ContactUsScreen),
);
const FaqScreen = onDemand(() =>
  import('@features/help_support/presentation/FaqScreen').then((module) => module.FaqScreen),
);
const FollowUsScreen = onDemand(() =>
  import('@features/help_support/presentation/FollowUsScreen').then((module) => module.FollowUsScreen),
);
const RateAppScreen = onDemand(() =>
  import('@features/help_support/presentation/RateAppScreen').then((module) => module.RateAppScreen),
);
const ReportProblemScreen = onDemand(() =>
  import('@features/help_support/presentation/ReportProblemScreen').then(
    (module) => module.ReportProblemScreen,
  ),
);
const AboutScreen = onDemand(() =>
  import('@features/profile/presentation/AboutScreen').then((module) => module.AboutScreen),
);
const HelpSupportScreen = onDemand(() =>
  import('@features/profile/presentation/HelpSupportScreen').then((module) => module.HelpSupportScreen),
);
const LanguageScreen = onDemand(() =>
  import('@features/profile/presentation/LanguageScreen').then((module) => module.LanguageScreen),
);
const LicensesScreen = onDemand(() =>
  import('@features/profile/presentation/LicensesScreen').then((module) => module.LicensesScreen),
);
const PrivacySecurityScreen = onDemand(() =>
  import('@features/profile/presentation/PrivacySecurityScreen').then(
    (module) => module.PrivacySecurityScreen,
  ),
);
const PrivacyPolicyScreen = onDemand(() =>
  import('@features/profile/presentation/LegalPages').then((module) => module.PrivacyPolicyScreen),
);
const TermsOfUseScreen = onDemand(() =>
  import('@features/profile/presentation/LegalPages').then((module) => module.TermsOfUseScreen),
);
const BackupRestoreScreen = onDemand(() =>
  import('@features/profile/presentation/BackupRestoreScreen').then((module) => module.BackupRestoreScreen),
);
const ReviewQuestionDetailScreen = onDemand(() =>
  import('@features/practice/presentation/ReviewQuestionDetailScreen').then(
    (module) => module.ReviewQuestionDetailScreen,
  ),
);
const ReviewScreen = onDemand(() =>
  import('@features/practice/presentation/ReviewScreen').then((module) => module.ReviewScreen),
);
const ProgressScreen = onDemand(() =>
  import('@features/progress/presentation/ProgressScreen').then((module) => module.ProgressScreen),
);
const SettingsScreen = onDemand(() =>
  import('@features/settings/presentation/SettingsScreen').then((module) => module.SettingsScreen),
);

type RouteBuilder = (request: RouteRequest) => PageRoute;

/** A screen entering with the fade-and-slide; the request travels with it for `useCurrentRoute`. */
function screen(build: (request: RouteRequest) => ReactNode): RouteBuilder {
  return (request) => ({
    request,
    transition: 'fadeSlide',
    // An on-demand screen still loading draws an empty page; the layer's transition plays regardless.
    build: () => (
      <ScreenLoadBoundary>
        <Suspense fallback={null}>{build(request)}</Suspense>
      </ScreenLoadBoundary>
    ),
  });
}

/**
 * The route table: every name the app opens and the screen it builds. Adding a screen is one
 * line here. Screens read their argument with `useRouteArguments()`.
 */
const table: Record<string, RouteBuilder> = {
  [Routes.splash]: screen(() => <SplashScreenController />),
  [Routes.home]: (request) => {
    startPreloads();
    return screen(() => <HomeScreen />)(request);
  },
  [Routes.practice]: screen(() => <PracticeScreen />),
  [Routes.mockIntro]: screen(() => <MockIntroScreen />),
  [Routes.mockInstructions]: screen(() => <MockInstructionsScreen />),
  [Routes.mockExam]: screen(() => <MockExamScreen />),
  [Routes.mockSummary]: screen(() => <MockSummaryScreen />),
  [Routes.mockSubmit]: screen(() => <MockSubmitScreen />),
  [Routes.mockResult]: screen(() => <MockResultScreen />),
  [Routes.settings]: withThemeController((controller) =>
    screen(() => <SettingsScreen themeController={controller} />),
  ),
  [Routes.notificationCenter]: screen(() => <NotificationCenterScreen />),
  [Routes.profile]: screen(() => <ProfileScreen />),
  [Routes.progress]: screen(() => <ProgressScreen />),
  [Routes.account]: screen(() => <AccountScreen />),
  [Routes.studyPreferences]: screen(() => <StudyPreferencesScreen />),
  [Routes.notifications]: screen(() => <NotificationsScreen />),
  [Routes.language]: screen(() => <LanguageScreen />),
  [Routes.privacySecurity]: screen(() => <PrivacySecurityScreen />),
  [Routes.helpSupport]: screen(() => <HelpSupportScreen />),
  [Routes.faq]: screen(() => <FaqScreen />),
  [Routes.reportProblem]: screen(() => <ReportProblemScreen />),
  [Routes.contactUs]: screen(() => <ContactUsScreen />),
  [Routes.rateApp]: screen(() => <RateAppScreen />),
  [Routes.followUs]: screen(() => <FollowUsScreen />),
  [Routes.about]: screen(() => <AboutScreen />),
  [Routes.licenses]: screen(() => <LicensesScreen />),
  [Routes.termsOfUse]: screen(() => <TermsOfUseScreen />),
  [Routes.privacyPolicy]: screen(() => <PrivacyPolicyScreen />),
  [Routes.backupRestore]: screen(() => <BackupRestoreScreen />),
  [Routes.review]: screen(() => <ReviewScreen />),
  [Routes.reviewQuestion]: screen(() => <ReviewQuestionDetailScreen />),
};

/** The settings screen needs the controller start-up publishes as its last step. */
function withThemeController(
  build: (controller: NonNullable<ReturnType<typeof publishedThemeController>>) => RouteBuilder,
): RouteBuilder {
  return (request) => {
    const controller = publishedThemeController();
    if (!controller) return errorRoute(request, 'ThemeController was not initialized.');
    return build(controller)(request);
  };
}

export const AppRouter = {
  routeNames: Object.keys(table),

  onGenerateRoute(request: RouteRequest): PageRoute {
    // Own keys only: "constructor" or "__proto__" are unknown routes, not object internals.
    const builder = Object.hasOwn(table, request.name) ? table[request.name] : undefined;
    return builder ? builder(request) : routeNotFound(request);
  },
};

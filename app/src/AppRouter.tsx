import type { ReactNode } from 'react';
import { errorRoute, routeNotFound } from '@core/navigation/ErrorRouteScreen';
import { Routes } from '@core/navigation/routeNames';
import type { PageRoute, RouteRequest } from '@core/navigation/RouteStack';
import { publishedThemeController } from '@core/theme/ThemeController';
import { MockExamScreen } from '@features/mock/presentation/MockExamScreen';
import { MockInstructionsScreen } from '@features/mock/presentation/MockInstructionsScreen';
import { MockIntroScreen } from '@features/mock/presentation/MockIntroScreen';
import { MockResultScreen } from '@features/mock/presentation/MockResultScreen';
import { MockSubmitScreen } from '@features/mock/presentation/MockSubmitScreen';
import { MockSummaryScreen } from '@features/mock/presentation/MockSummaryScreen';
import { NotificationCenterScreen } from '@features/notifications/presentation/NotificationCenterScreen';
import { HomeScreen } from '@features/home/presentation/HomeScreen';
import { PracticeScreen } from '@features/practice/presentation/PracticeScreen';
import { ReviewQuestionDetailScreen } from '@features/practice/presentation/ReviewQuestionDetailScreen';
import { ReviewScreen } from '@features/practice/presentation/ReviewScreen';
import { AccountScreen } from '@features/profile/presentation/AccountScreen';
import { BackupRestoreScreen } from '@features/profile/presentation/BackupRestoreScreen';
import { NotificationsScreen } from '@features/profile/presentation/NotificationsScreen';
import { ProfileScreen } from '@features/profile/presentation/ProfileScreen';
import { StudyPreferencesScreen } from '@features/profile/presentation/StudyPreferencesScreen';
import { ContactUsScreen } from '@features/help_support/presentation/ContactUsScreen';
import { FaqScreen } from '@features/help_support/presentation/FaqScreen';
import { FollowUsScreen } from '@features/help_support/presentation/FollowUsScreen';
import { RateAppScreen } from '@features/help_support/presentation/RateAppScreen';
import { ReportProblemScreen } from '@features/help_support/presentation/ReportProblemScreen';
import { AboutScreen } from '@features/profile/presentation/AboutScreen';
import { HelpSupportScreen } from '@features/profile/presentation/HelpSupportScreen';
import { LanguageScreen } from '@features/profile/presentation/LanguageScreen';
import { LicensesScreen } from '@features/profile/presentation/LicensesScreen';
import { PrivacyPolicyScreen, TermsOfUseScreen } from '@features/profile/presentation/LegalPages';
import { PrivacySecurityScreen } from '@features/profile/presentation/PrivacySecurityScreen';
import { SettingsScreen } from '@features/settings/presentation/SettingsScreen';
import { ProgressScreen } from '@features/progress/presentation/ProgressScreen';
import { SplashScreenController } from '@features/splash/presentation/SplashScreenController';

type RouteBuilder = (request: RouteRequest) => PageRoute;

/** A screen entering with the fade-and-slide; the request travels with it for `useCurrentRoute`. */
function screen(build: (request: RouteRequest) => ReactNode): RouteBuilder {
  return (request) => ({ request, transition: 'fadeSlide', build: () => build(request) });
}

/**
 * The route table: every name the app opens and the screen it builds. Adding a screen is one
 * line here. Screens read their argument with `useRouteArguments()`.
 */
const table: Record<string, RouteBuilder> = {
  [Routes.splash]: screen(() => <SplashScreenController />),
  [Routes.home]: screen(() => <HomeScreen />),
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

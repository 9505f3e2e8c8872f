/*
 * Pairs each route name and path pattern with a function that builds its page. The navigator
 * searches the table by name for a named push and by path for an opened location, and both
 * searches stop at the first hit, so a second route with the same name would never be reached by
 * name. The extra value travels only with a push by name; an opened location passes undefined.
 * Builders that read extra therefore run it through a type guard and have something else to show
 * when the guard turns it down.
 */
import { AboutPage } from '../../features/about/about-page';
import { ContactPage } from '../../features/contact/contact-page';
import { DebugMenuPage } from '../../features/debug/debug-menu-page';
import { MyIngredientLibraryPage } from '../../features/ingredient/my-ingredient-library-page';
import { RemoteIngredientRepository } from '../../features/ingredient/remote-ingredient-repository';
import { LoginPage } from '../../features/login/login-page';
import { isOfficialNotice } from '../../features/official-notice/official-notice';
import { OfficialNoticeDetailPage } from '../../features/official-notice/official-notice-detail-page';
import { OfficialNoticePage } from '../../features/official-notice/official-notice-page';
import { RemoteOfficialNoticeRepository } from '../../features/official-notice/remote-official-notice-repository';
import { OrderAcceptanceCalendarPage } from '../../features/order/order-acceptance-calendar-page';
import { ScheduleReminderSettingsPage } from '../../features/order/schedule-reminder-settings-page';
import { RecipeCostEntryPage } from '../../features/cost-calculator/recipe-cost-entry-page';
import { SizeConverterPage } from '../../features/size-converter/size-converter-page';
import {
  isTransferDesignRepository,
  RemoteTransferDesignRepository,
} from '../../features/transfer-design/data/remote-transfer-design-repository';
import { isTransferDesignDocument } from '../../features/transfer-design/data/transfer-design-document';
import {
  isTransferDesignSaveResultArgs,
  TransferDesignSaveResultPage,
} from '../../features/transfer-design/transfer-design-save-result-page';
import { TransferDesignPage } from '../../features/transfer-design/transfer-design-page';
import { AccountCancellationPage } from '../../features/user/account-cancellation-page';
import { AccountManagementPage } from '../../features/user/account-management-page';
import { EditProfilePage } from '../../features/user/edit-profile-page';
import { TeamInvitationRoutePage } from '../../features/user/team-invitation-route-page';
import { TeamManagementPage } from '../../features/user/team-management-page';
import type { AppRoute } from './app-route';
import { AuthenticatedRouteGate, StartupGate, TransferDesignLoader } from './route-gates';
import { ExpiredSaveResultPage } from './route-pages';

/** Every page opened by name, in matching order ("transfer-design/new" before ":documentId"). */
export const appRoutes: readonly AppRoute[] = [
  { name: 'home', path: '/', build: () => <StartupGate /> },
  { name: 'login', path: 'login', build: () => <LoginPage phoneOnly={false} /> },
  { name: 'debug', path: 'debug', build: () => <DebugMenuPage /> },
  { name: 'about', path: 'about', build: () => <AboutPage /> },
  { name: 'contact', path: 'contact', build: () => <ContactPage /> },
  {
    name: 'account-management',
    path: 'account-management',
    build: () => <AccountManagementPage />,
  },
  {
    name: 'account-cancellation',
    path: 'account-management/cancellation',
    // The slash nests nothing: opening this location pushes one page, so back returns to whatever
    // was on top before, which need not be account management.
    build: () => <AccountCancellationPage />,
  },
  { name: 'edit-profile', path: 'profile/edit', build: () => <EditProfilePage /> },
  {
    name: 'order-acceptance-calendar',
    path: 'order-acceptance-calendar',
    build: () => <OrderAcceptanceCalendarPage />,
  },
  {
    name: 'schedule-reminder-settings',
    path: 'schedule-reminder-settings',
    build: () => <ScheduleReminderSettingsPage />,
  },
  { name: 'team-management', path: 'team-management', build: () => <TeamManagementPage /> },
  {
    name: 'ingredient-library',
    path: 'ingredients',
    // The repository is the imported value itself and is not built here, so each opening of the
    // page gets the same one.
    build: () => <MyIngredientLibraryPage repository={RemoteIngredientRepository} />,
  },
  { name: 'size-converter', path: 'tools/size-converter', build: () => <SizeConverterPage /> },
  { name: 'cost-calculator', path: 'tools/cost-calculator', build: () => <RecipeCostEntryPage /> },
  {
    name: 'official-notices',
    path: 'official-notices',
    // The route leaves requiresSignIn unset, so buildPage returns this element as it is and the
    // gate written here is the only wrapper. Setting the flag as well would wrap the page a second
    // time.
    build: () => (
      <AuthenticatedRouteGate>
        <OfficialNoticePage repository={RemoteOfficialNoticeRepository} />
      </AuthenticatedRouteGate>
    ),
  },
  {
    name: 'official-notice-detail',
    path: 'official-notices/:noticeId',
    build: ({ pathParameters, extra }) => (
      <AuthenticatedRouteGate>
        <OfficialNoticeDetailPage
          noticeId={pathParameters.noticeId!}
          notice={isOfficialNotice(extra) ? extra : null}
          repository={RemoteOfficialNoticeRepository}
        />
      </AuthenticatedRouteGate>
    ),
  },
  {
    name: 'team-invitation',
    path: 'team/invitations/:invitationId',
    build: ({ pathParameters }) => (
      <AuthenticatedRouteGate>
        <TeamInvitationRoutePage invitationId={pathParameters.invitationId!} />
      </AuthenticatedRouteGate>
    ),
  },
  {
    name: 'transfer-design-save-result',
    path: 'transfer-design-result',
    // The path has no parameter, so the address cannot tell which result to show; the result
    // exists only in extra. Whatever the guard turns down gets the expired page, which keeps
    // extra.result from being read on a value of another shape.
    build: ({ extra }) =>
      isTransferDesignSaveResultArgs(extra) ? (
        <TransferDesignSaveResultPage
          result={extra.result}
          repository={RemoteTransferDesignRepository}
        />
      ) : (
        <ExpiredSaveResultPage />
      ),
  },
  {
    name: 'new-transfer-design',
    path: 'transfer-design/new',
    // Here extra carries a repository, not page content, so a caller can swap the data source for
    // one opening. Placed below the next route, the location transfer-design/new would match that
    // pattern first, with "new" taken as a document id.
    build: ({ extra }) => (
      <TransferDesignPage
        repository={isTransferDesignRepository(extra) ? extra : RemoteTransferDesignRepository}
        initialDocument={null}
      />
    ),
  },
  {
    name: 'transfer-design',
    path: 'transfer-design/:documentId',
    // A document handed over in extra is shown directly, without the loader. Nothing compares it
    // with the id in the path, so the caller must pass the parameter that belongs to that
    // document, or the address will name another one.
    build: ({ pathParameters, extra }) =>
      isTransferDesignDocument(extra) ? (
        <TransferDesignPage repository={RemoteTransferDesignRepository} initialDocument={extra} />
      ) : (
        <TransferDesignLoader documentId={pathParameters.documentId!} />
      ),
  },
];

// Helpers for unit and component tests. Test doubles of device facilities stay beside their
// contracts under src/platform/<facility>/test-double.ts.
export { deferred, type Deferred } from './deferred';
export { fakeManagers, memoryPreferences, type ManagerFakes } from './fake-managers';
export { FakeNavigation } from './fake-navigation';
export { FakeAuthService, FakeCartService, FakeFavoritesService } from './fake-services';
export { flush, settle } from './flush';
export {
  createTestNavigation,
  renderWithScopes,
  RoutePage,
  testInnerRoutes,
  testOuterRoutes,
  type ScopedRender,
  type ScopeOptions,
  type TestNavigationOptions,
} from './render-with-scopes';

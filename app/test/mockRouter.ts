/**
 * The router a screen test hands its screen: every move is recorded, none happens, so a test
 * checks what a press opens without a navigator. Each test starts with no move recorded.
 *
 *   jest.mock('@/navigation/router', () => jest.requireActual('@/test/mockRouter').routerModule());
 */
export const mockRouter = { open: jest.fn(), openTab: jest.fn(), back: jest.fn(), setParams: jest.fn() };

export function routerModule() {
  return { ...jest.requireActual('@/navigation/router'), useRouter: () => mockRouter };
}

beforeEach(() => Object.values(mockRouter).forEach((f) => f.mockClear()));

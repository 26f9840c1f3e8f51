// A session the reading tests set directly: who is signed in, and the sign-in gate that sends a
// signed-out person to "/login" (recorded by the router stand-in) without running the action.
import { mockRouter } from 'data/__tests__/listTestSetup';

export const mockSession: { user: { id: string; displayName?: string } | null } = { user: null };

jest.mock('session/AuthProvider', () => ({
  useAuth: () => ({ user: mockSession.user, loading: false }),
  useAuthGate: () => ({
    isAuthenticated: mockSession.user !== null,
    requireAuth: (action: () => void) => (mockSession.user ? action() : mockRouter.push('/login')),
  }),
}));

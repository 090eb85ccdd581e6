// Test support: the Authentication emulator of firebase-tools, for the sign-in
// feedback is sent under. Its ID tokens are unsigned, and the Firestore
// emulator takes them.
import { startFirebaseToolsEmulator, type ToolsEmulator } from './firebaseTools';

export type AuthEmulator = ToolsEmulator & {
  /** The ids of the accounts made. */
  accounts: () => Promise<string[]>;
};

export async function startAuthEmulator(
  projectId = 'demo-vrn',
  port?: number,
): Promise<AuthEmulator> {
  const emulator = await startFirebaseToolsEmulator({ emulator: 'auth', projectId, port });
  const base = `http://${emulator.host}:${emulator.port}`;
  return {
    ...emulator,
    accounts: async () => {
      // The emulator takes "owner" as an administrator's token.
      const answer = await fetch(
        `${base}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=100`,
        { headers: { Authorization: 'Bearer owner' } },
      );
      if (!answer.ok) throw new Error(`listing the accounts failed: ${answer.status}`);
      const { users = [] } = (await answer.json()) as { users?: { localId: string }[] };
      return users.map((user) => user.localId);
    },
  };
}

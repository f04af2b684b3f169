// A page for the browser tests of picture uploads: the upload sequence behind three buttons, as the
// business form (several pictures), the profile photo (one) and the product picture (one, without
// messages) run it, with the bottom messages the app shows and what each run handed back.
// ?uploadRetryMs=N shortens the time the storage client goes on retrying a lost connection (two
// minutes in the app), so that a test of a dropped network hears the failure in seconds.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { authManager, currentUserUid, tuxeloRemakeFirebaseUserStream } from '@/auth/firebase_auth/auth_util';
import { getFirebaseStorage } from '@/backend/firebase/storage_bucket';
import { BottomMessageHost } from '@/velkor/messages/bottom_messages';
import { pickAndUploadMedia, type PickAndUploadOptions } from '@/velkor/media/upload_media';
import { AppThemeProvider } from '@/velkor/theme/app_theme_provider';

export type UploadOutcome =
  | { kind: 'uploaded'; name: string | undefined; byteCount: number; urls: string[] }
  | { kind: 'nothing' }
  // The sequence should never reject; a rejection is recorded rather than left uncaught.
  | { kind: 'error'; code: string };

declare global {
  interface Window {
    uploadOutcomes: UploadOutcome[];
    signIn(email: string, password: string): Promise<string>;
  }
}

window.uploadOutcomes = [];
window.signIn = async (email, password) => {
  const signedIn = new Promise<void>((resolve) => {
    tuxeloRemakeFirebaseUserStream().subscribe((user) => {
      if (user.loggedIn) resolve();
    });
  });
  await authManager.signInWithEmail(email, password);
  await signedIn;
  return currentUserUid;
};

const ACTIONS: { label: string; options: PickAndUploadOptions }[] = [
  { label: 'Una foto', options: { multiImage: false, isShowingMessages: true } },
  { label: 'Varias fotos', options: { multiImage: true, isShowingMessages: true } },
  { label: 'Una foto sin mensajes', options: { multiImage: false, isShowingMessages: false } },
];

function UploadButton({ label, options }: { label: string; options: PickAndUploadOptions }) {
  const [isRunning, setIsRunning] = useState(false);
  const run = async () => {
    setIsRunning(true);
    try {
      const result = await pickAndUploadMedia(options);
      window.uploadOutcomes.push(
        result
          ? {
              kind: 'uploaded',
              name: result.file.name,
              byteCount: result.file.bytes?.length ?? 0,
              urls: result.urls,
            }
          : { kind: 'nothing' },
      );
    } catch (error) {
      window.uploadOutcomes.push({ kind: 'error', code: (error as { code?: string }).code ?? String(error) });
    } finally {
      setIsRunning(false);
    }
  };
  return (
    <button type="button" disabled={isRunning} onClick={run} style={{ padding: 12, fontSize: 16 }}>
      {label}
    </button>
  );
}

function UploadMediaPage() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {ACTIONS.map((action) => (
        <UploadButton key={action.label} {...action} />
      ))}
    </div>
  );
}

const uploadRetryMs = Number(new URLSearchParams(location.search).get('uploadRetryMs'));
if (uploadRetryMs > 0) getFirebaseStorage().maxUploadRetryTime = uploadRetryMs;

// ?theme=dark draws the page and its messages in the dark theme.
const themeMode = new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';

createRoot(document.getElementById('root')!).render(
  <AppThemeProvider themeMode={themeMode}>
    <UploadMediaPage />
    <BottomMessageHost />
  </AppThemeProvider>,
);

import { type CSSProperties, useSyncExternalStore } from 'react';
import type { TabLock } from '../platform/TabLock';

export const TAB_NOTICE_TITLE = 'Brisko is open in another tab';
export const TAB_NOTICE_TEXT =
  'Brisko works in one tab at a time, so that one tab never writes over what another has saved.';
export const USE_HERE = 'Use it here';
export const TAB_NOTICE_ASKING = 'Waiting for the other tab to finish saving…';

// Drawn before the app's stylesheets load (a tab that waits loads none of the app), so styled here.
const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 32,
  textAlign: 'center',
  background: 'linear-gradient(135deg, #6a11cb, #2575fc)',
  color: '#fff',
  fontFamily: 'Poppins, system-ui, sans-serif',
};
const title: CSSProperties = { margin: 0, fontSize: 24, fontWeight: 600 };
const text: CSSProperties = { margin: 0, fontSize: 16, lineHeight: 1.5, maxWidth: 320 };
const button: CSSProperties = {
  marginTop: 8,
  minHeight: 48,
  padding: '0 28px',
  border: 'none',
  borderRadius: 24,
  background: '#fff',
  color: '#5d0fb3',
  fontSize: 16,
  fontWeight: 600,
  fontFamily: 'inherit',
};

/** Shown instead of the app while another tab holds the store, and in a tab that let it go. */
export function TabNotice({ lock }: { lock: TabLock }) {
  const state = useSyncExternalStore(lock.subscribe, lock.getState);
  const busy = state !== 'waiting' && state !== 'released';
  return (
    <main style={page}>
      <h1 style={title}>{TAB_NOTICE_TITLE}</h1>
      <p style={text}>{TAB_NOTICE_TEXT}</p>
      <button
        type="button"
        style={{ ...button, opacity: busy ? 0.7 : 1 }}
        disabled={busy}
        onClick={() => lock.takeOverHere()}
      >
        {USE_HERE}
      </button>
      <p style={{ ...text, minHeight: '3em' }} role="status">
        {state === 'asking' ? TAB_NOTICE_ASKING : ''}
      </p>
    </main>
  );
}

/*
 * Keeps what was asked for in plain mutable fields, and lets a test play the outside world:
 * `resume` and `clickPush` run the registered listeners synchronously, in registration order.
 */
import type { PushData } from './ports';

/** What the outward-facing facilities were asked to do; read by tests in both Node and the browser. */
export class Recorder {
  shared: Array<{ text?: string; subject?: string; files?: string[] }> = [];
  linksOpened: string[] = [];
  widgetData: Record<string, string> = {};
  widgetCalls: string[] = [];
  clipboardText = '';
  permissionRequests: string[] = [];
  logLines: string[] = [];
  haptics: string[] = [];
  httpRequests: Array<{ url: string; kind: 'json' | 'multipart'; body: unknown; headers?: Record<string, string> }> =
    [];
  pushClickListeners: Array<(data: PushData | undefined) => void> = [];
  pushAppId?: string;
  widgetTapCallback?: (address: string | undefined) => void;
  /**
   * Being a Set, this runs a function registered twice once per resume, whereas the
   * `pushClickListeners` array would call it twice.
   */
  resumeListeners = new Set<() => void>();

  resume() {
    for (const l of this.resumeListeners) l();
  }

  clickPush(data: PushData | undefined) {
    for (const l of this.pushClickListeners) l(data);
  }
}

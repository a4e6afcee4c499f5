import { debugLog, platform } from '../platform/Platform';
import { Preferences } from '../platform/Preferences';
import { toDayKey } from '../utils/localTime';

const APP_GROUP_ID = 'group.com.orvu.brisko';
const PROVIDER_NAME = 'DailyQuoteWidgetProvider';
const QUOTE_KEY = 'current_quote';
const DATE_KEY = 'quote_date';

/** Hands the quote of the day to the home-screen widget; the widget itself is platform code. */
export class WidgetUpdater {
  static async initializeWidget(): Promise<void> {
    try {
      const widget = platform().widget;
      // Not waited for, but a refusal still reaches the log instead of going unhandled.
      widget.setAppGroupId(APP_GROUP_ID).catch(WidgetUpdater._logInitError);
      widget.registerInteractivityCallback(WidgetUpdater._onWidgetTapped).catch(WidgetUpdater._logInitError);
      await WidgetUpdater.updateWidget();
    } catch (e) {
      WidgetUpdater._logInitError(e);
    }
  }

  static async updateWidget(): Promise<void> {
    try {
      // The quotes are a file of their own, kept out of the code the first screen waits for.
      const { DailyQuotes } = await import('../utils/DailyQuotes');
      const quote = await DailyQuotes.getTodayQuote();
      const date = toDayKey(platform().clock.now());
      const widget = platform().widget;
      await widget.saveWidgetData(QUOTE_KEY, quote);
      await widget.saveWidgetData(DATE_KEY, date);
      const prefs = await Preferences.getInstance();
      await prefs.setString(QUOTE_KEY, quote);
      await prefs.setString(DATE_KEY, date);
      await widget.updateWidget(PROVIDER_NAME);
    } catch (e) {
      debugLog(`Error updating widget: ${e}`);
    }
  }

  /** May run in the background, apart from the screens: it only logs, and opens nothing. */
  static async _onWidgetTapped(address?: string | null): Promise<void> {
    if (address && WidgetUpdater._hostOf(address) === 'quote_detail') {
      debugLog('Widget tapped - should navigate to QuoteDetailScreen');
    }
  }

  private static _hostOf(address: string): string | undefined {
    try {
      return new URL(address).hostname.toLowerCase();
    } catch {
      return undefined;
    }
  }

  private static _logInitError(e: unknown): void {
    debugLog(`Error initializing widget: ${e}`);
  }
}

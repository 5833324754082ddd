// Opens "tel:" links, store pages and web links through the system.
import { nativeShell } from './device';

export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const SCHEMES_A_BROWSER_OPENS = ['tel:', 'http:', 'https:', 'mailto:', 'sms:'];

class BrowserLauncher implements Launcher {
  async canLaunch(url: string): Promise<boolean> {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      return false;
    }
    if (SCHEMES_A_BROWSER_OPENS.includes(scheme)) return true;
    // Store schemes open only where a native shell hands them on.
    return nativeShell() !== undefined;
  }
  async launch(url: string): Promise<void> {
    const scheme = new URL(url).protocol;
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener');
    } else {
      window.location.href = url;
    }
  }
}

let launcher: Launcher = new BrowserLauncher();

export function getLauncher(): Launcher {
  return launcher;
}

export function setLauncherForTests(l: Launcher | undefined): void {
  launcher = l ?? new BrowserLauncher();
}

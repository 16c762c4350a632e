import puppeteer, { type Browser } from 'puppeteer-core';
import { findProgram, programFromEnv } from './processes';

/** Firefox ESR: `FIREFOX_PATH`, or firefox-esr (or firefox) on PATH. */
export function firefoxPath(): string {
  return (
    programFromEnv('FIREFOX_PATH') ??
    findProgram('Firefox', ['firefox-esr', 'firefox'], 'apt-get install -y firefox-esr xvfb')
  );
}

/**
 * Firefox through WebDriver BiDi, with a window on the given X display: without a display
 * it has no WebGL, and the game shows only its failure message. `locale` is the language
 * its pages ask for.
 */
export function launchFirefox(display: string, locale: string): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: false,
    env: { ...process.env, DISPLAY: display },
    extraPrefsFirefox: { 'intl.accept_languages': locale },
    defaultViewport: null,
  });
}

import { renderToStaticMarkup } from 'react-dom/server';
import { firstTelemetry, SplashView } from './splash-screen';

/** The splash's first look as HTML: what the page paints before its code has run. */
export function stillSplashMarkup(): string {
  return renderToStaticMarkup(<SplashView telemetry={firstTelemetry} still />);
}

const rootLine = /^(\s*)<div id="root">.*<\/div>$/m;

/** The page with the still splash as the root's only content (React's first frame replaces it). */
export function withStillSplash(indexHtml: string): string {
  if (!rootLine.test(indexHtml)) throw new Error('index.html has no one-line <div id="root"> element');
  return indexHtml.replace(rootLine, (_line, indent: string) => `${indent}<div id="root">${stillSplashMarkup()}</div>`);
}

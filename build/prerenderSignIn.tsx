// Built for Node and run once by the build: the markup of "/" for a signed-out driver, which the app hydrates.
import { renderToString } from 'preact-render-to-string';
import { AppFrame } from '../src/app/Shell';
import { StaticRouter } from '../src/core/router';

export function renderSignIn(): string {
  return renderToString(
    <StaticRouter location="/">
      <AppFrame />
    </StaticRouter>,
  );
}

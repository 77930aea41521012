// Built for Node and run once by the build: the markup of "/" for a signed-out driver, which the app hydrates.
import { renderToString } from 'preact-render-to-string';
import { StaticRouter } from 'react-router';
import { AppFrame } from '../src/app/Shell';

export function renderSignIn(): string {
  return renderToString(
    <StaticRouter location="/">
      <AppFrame />
    </StaticRouter>,
  );
}

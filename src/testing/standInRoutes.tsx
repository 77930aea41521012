// The route table with plain stand-ins: a heading that names each screen, so that shell and bar tests
// see only the frame's own behaviour.
import type { ComponentType } from 'react';

const named = (title: string) => () => <h1>{title}</h1>;

export function standInRouteTable(
  extra: ReadonlyArray<readonly [string, ComponentType]> = [],
): ReadonlyArray<readonly [string, ComponentType]> {
  return [
    ['/', named('sign-in')],
    ['/recievecode', named('code')],
    ['/home', named('board')],
    ['/home/travelinformation/:id', named('offer')],
    ['/history', named('history')],
    ['/history/travelhistory/:id', named('finished')],
    ['/history/Activetravel/:id', named('active')],
    ['/driverMessages/:id', named('chat')],
    ['/report', named('report')],
    ['/support', named('support')],
    ['/search', named('off duty')],
    ['/Edit', named('profile')],
    ...extra,
  ];
}

/*
 * Builds the routes from the route table, with the not-found page for unmatched paths. The toast
 * host sits outside Suspense, so toasts stay up while a screen's code loads.
 */
import { Suspense } from 'react';
import { BrowserRouter, Route, Routes } from 'react-router';
import { ToastHost } from '../ui/toast';
import { NotFoundScreen } from './NotFoundScreen';
import { routeTable } from './routes';

export function Shell() {
  return (
    <BrowserRouter>
      <Suspense fallback={null}>
        <Routes>
          {routeTable.map(([path, Screen]) => (
            <Route key={path} path={path} element={<Screen />} />
          ))}
          <Route path="*" element={<NotFoundScreen />} />
        </Routes>
      </Suspense>
      <ToastHost />
    </BrowserRouter>
  );
}

// Test helper: a screen inside a router that shows where it sent the driver.
import { render } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { ToastHost } from '../ui/toast';

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

export function renderAt(path: string, screen: ReactNode) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <ToastHost />
      <Routes>
        <Route path={path} element={screen} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

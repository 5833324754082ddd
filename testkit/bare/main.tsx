// The floor of the stack: React 19 with one component, built with the app's Vite settings.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  const [text, setText] = useState('');
  // A text beside the field, as the sign-in form has, so the page reports a first contentful paint.
  return (
    <>
      <p>物业端</p>
      <input aria-label="bare" value={text} onChange={(e) => setText(e.target.value)} />
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Bare />
  </StrictMode>,
);

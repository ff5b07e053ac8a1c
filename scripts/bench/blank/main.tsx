import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/** The blank page's one control: it counts taps, so the bench sees a tap handled. */
function Blank() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" data-screen="blank" data-tapped={taps > 0 || undefined} onClick={() => setTaps((n) => n + 1)}>
      blank
    </button>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);

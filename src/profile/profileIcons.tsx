// Line icons of the profile screens; decoration only, hidden from assistive technology.

const base = {
  width: 22,
  height: 22,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The stroke is currentColor, so the icon takes the text colour around it. Being hidden from
 * assistive technology, it cannot name a button; the button needs its own label.
 */
export const SignOutIcon = () => (
  <svg aria-hidden="true" {...base}>
    <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M9 8l-4 4 4 4M5 12h10" />
  </svg>
);

/**
 * The size must follow the spread to override the 22 in base. The viewBox stays 24, so the whole
 * drawing shrinks.
 */
export const LeftArrowIcon = () => (
  <svg aria-hidden="true" {...base} width={18} height={18}>
    <path d="M15 6l-6 6 6 6" />
  </svg>
);

export const EditIcon = () => (
  <svg aria-hidden="true" {...base}>
    <path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />
  </svg>
);

export const AddPhotoIcon = () => (
  <svg aria-hidden="true" {...base}>
    <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
    <circle cx="12" cy="13" r="3.2" />
  </svg>
);

export const UploadIcon = () => (
  <svg aria-hidden="true" {...base}>
    <path d="M12 16V4M7 9l5-5 5 5M4 16v3h16v-3" />
  </svg>
);

/**
 * The path points down; a half turn makes it point up when open.
 */
export const ChevronIcon = ({ open }: { open: boolean }) => (
  <svg
    aria-hidden="true"
    {...base}
    width={18}
    height={18}
    style={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 0.2s' }}
  >
    <path d="m6 9 6 6 6-6" />
  </svg>
);

/**
 * At 40 pixels the 1.8 stroke grows to 3.
 */
export const PersonIcon = () => (
  <svg aria-hidden="true" {...base} width={40} height={40}>
    <circle cx="12" cy="8.5" r="3.5" />
    <path d="M5 19.5c1.2-3.4 3.8-5 7-5s5.8 1.6 7 5" />
  </svg>
);

// Small line icons of the trip screens; decoration only, hidden from assistive technology.

const base = {
  width: 18,
  height: 18,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The paths are drawn on a 24-unit grid and scaled to the size given; at 18 pixels, one unit is
 * 0.75 pixel.
 */
export const FilterIcon = () => (
  <svg aria-hidden="true" {...base}>
    <path d="M3 5h18l-7 8v6l-4 2v-8z" />
  </svg>
);

/**
 * The path is centred on the middle of the grid, so the half turn flips the arrow upwards without
 * shifting it.
 */
export const ChevronIcon = ({ open }: { open: boolean }) => (
  <svg aria-hidden="true" {...base} style={{ transform: open ? 'rotate(180deg)' : undefined }}>
    <path d="m6 9 6 6 6-6" />
  </svg>
);

/**
 * Attributes written after the spread replace those of `base`; placed before it, the 16 would be
 * overwritten by 18.
 */
export const SearchIcon = () => (
  <svg aria-hidden="true" {...base} width={16} height={16}>
    <circle cx="11" cy="11" r="7" />
    <path d="m20 20-3.5-3.5" />
  </svg>
);

export const ClearIcon = () => (
  <svg aria-hidden="true" {...base} width={16} height={16}>
    <path d="M6 6l12 12M18 6 6 18" />
  </svg>
);

/**
 * A fixed stroke replaces `currentColor`, so this marker keeps its green whatever the text colour.
 * The circle and the square of the destination also differ in shape.
 */
export const OriginMarker = () => (
  <svg aria-hidden="true" {...base} width={14} height={14} stroke="#23865d">
    <circle cx="12" cy="12" r="7" />
  </svg>
);

export const DestinationMarker = () => (
  <svg aria-hidden="true" {...base} width={14} height={14} stroke="#d64c52">
    <rect x="5" y="5" width="14" height="14" rx="2" />
  </svg>
);

export const ClockIcon = () => (
  <svg aria-hidden="true" {...base} width={14} height={14}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </svg>
);

export const ArrowLeft = () => (
  <svg aria-hidden="true" {...base} width={14} height={14}>
    <path d="M19 12H5M11 6l-6 6 6 6" />
  </svg>
);

/**
 * At 12 pixels the grid is halved, so the 2-unit stroke comes out 1 pixel wide.
 */
export const CheckIcon = () => (
  <svg aria-hidden="true" {...base} width={12} height={12}>
    <path d="m5 12 5 5 9-10" />
  </svg>
);

export const CrossIcon = () => (
  <svg aria-hidden="true" {...base} width={12} height={12}>
    <path d="M6 6l12 12M18 6 6 18" />
  </svg>
);

/**
 * Filled, with the outline of `base` switched off: the radius of 5 units gives a dot 5 pixels
 * across.
 */
export const DotIcon = () => (
  <svg aria-hidden="true" {...base} width={12} height={12} fill="currentColor" stroke="none">
    <circle cx="12" cy="12" r="5" />
  </svg>
);

export interface IconProps {
  /** The highlighted version: the same line drawing, a little heavier; the style gives its colour. */
  active?: boolean;
  size?: number;
}

/** Line weight of a tab icon: a highlighted one keeps its drawing and only gains weight. */
export const tabStroke = (active: boolean): string => (active ? '2.2' : '1.8');

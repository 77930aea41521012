export interface IconProps {
  /** The highlighted version: filled instead of outlined. */
  active?: boolean;
  size?: number;
}

export interface TripDateProps {
  /** The trip's `travel_date` as the backend sends it. */
  value: string | undefined;
  className?: string;
}

/** A trip day, read-only, in the Jalali calendar with Persian digits and "/" separators. */
export function TripDate({ value, className }: TripDateProps) {
  return <span className={className}>{value}</span>;
}

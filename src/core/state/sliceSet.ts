/** How a slice writes its own fields into the one store; a setter replaces the whole value. */
export type SliceSet<Values> = (values: Partial<Values>) => void;

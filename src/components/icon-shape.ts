/** One of Ionicons' icons (its data address) as a path a page draws in its own svg. */
export interface IconShape {
  d: string;
  /** Drawn as a line, not filled. */
  outline: boolean;
  cap: string | null;
  join: string | null;
}

/** Reads the path of a one-path icon, for rows that draw it without an icon element each. */
export function iconShape(icon: string): IconShape {
  const attr = (name: string) => new RegExp(`\\b${name}='([^']*)'`).exec(icon)?.[1] ?? null;
  return { d: attr('d') ?? '', outline: icon.includes('ionicon-fill-none'), cap: attr('stroke-linecap'), join: attr('stroke-linejoin') };
}

export type BusyRingProps = { size: number; color: string; testID?: string };

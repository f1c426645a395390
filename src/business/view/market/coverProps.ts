/** A character's cover (`Market_cover`, device and web). */
export type CoverProps = {
  uri: string;
  /** A small picture shown while the cover loads. */
  placeholderUri?: string;
  testID?: string;
};

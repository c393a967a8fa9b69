export interface CpImageProps {
  /**
   * What the picture shows, in the page's words (the shop's name for its logo, "删除" for a delete icon);
   * "" for a picture that only decorates, which a screen reader then passes by.
   */
  alt: string
  /**
   * A small picture that acts alone as a button: it gets an invisible 44 × 44 px target around it, the look unchanged.
   */
  tapArea?: boolean
}

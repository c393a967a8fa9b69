export interface CpImageProps {
  /**
   * What the picture shows, in the page's words (the shop's name for its logo, "删除" for a delete icon);
   * "" for a picture that only decorates, which a screen reader then passes by.
   */
  alt: string
}

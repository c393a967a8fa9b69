export interface CpEditVinResImgExposed {
  /** reads the size of the picture the store holds and picks how it is fitted; nothing without one */
  init(): Promise<void>
}

/** A vertical position inside a winner's picture area: the distance from its top. */
export class PositionData {
  constructor(readonly top: number) {}
}

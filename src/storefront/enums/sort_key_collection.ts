/** Sort keys for the collections list. */
export class SortKeyCollection {
  static readonly UPDATED_AT = new SortKeyCollection('UPDATED_AT');

  private constructor(private readonly memberName: string) {}

  /** The qualified member name, e.g. "SortKeyCollection.UPDATED_AT". */
  toString(): string {
    return `SortKeyCollection.${this.memberName}`;
  }

  /** The text the member is sent as: the part of its qualified name after the ".". */
  parseToString(): string {
    return this.toString().split('.')[1];
  }
}

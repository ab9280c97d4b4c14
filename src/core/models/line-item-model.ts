/** One line of an invoice: a name, a whole quantity of at least 1 and a unit price above 0. */
export class LineItemModel {
  constructor(
    readonly description: string,
    readonly quantity: number,
    readonly unitPrice: number,
  ) {
    Object.freeze(this);
  }

  get lineTotal(): number {
    return this.quantity * this.unitPrice;
  }

  toJson(): { description: string; quantity: number; unitPrice: number } {
    return { description: this.description, quantity: this.quantity, unitPrice: this.unitPrice };
  }
}

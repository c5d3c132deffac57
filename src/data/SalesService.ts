// The sales (offers) of a place. No back end of this edition serves them: they come from the
// place's sales file through the data facade, and a place without one has none.
import { databaseService } from './DatabaseService';
import type { SaleRecord } from './editionContent';

export interface SalesSource {
  getSales(id?: string): Promise<SaleRecord[] | null>;
}

export class SalesServiceImpl {
  constructor(private readonly source: SalesSource = databaseService) {}

  /** The sales of the place, possibly none; rejects when the read fails. */
  async getAll(placeId: string | undefined): Promise<SaleRecord[]> {
    return (await this.source.getSales(placeId || undefined)) ?? [];
  }
}

export const SalesService = new SalesServiceImpl();

import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { isRecord, looselyEqual } from './value-readers';

/** The demo shop's data file among the app's own assets. */
export const DEMO_PRODUCTS_FILE = 'assets/data/products.json';

/** One item of the demo shop. Its pictures are under "assets/img/Products/" + `id` + "/". */
export interface DemoProduct {
  id: number;
  /** Picture file names, one or three. */
  images: string[];
  /** File name of the card picture. */
  img: string;
  name: string;
  desc: string;
  price: number;
  /** Average rating, one decimal. */
  rating: number;
  reviews: number;
  sizeList?: string[];
  /** Five one-member records keyed "5" down to "1": how many gave that many stars. */
  allRatings: Record<string, number>[];
  category: string;
}

/** The address of one of a demo item's pictures. */
export function demoPicture(item: Pick<DemoProduct, 'id'>, file: string): string {
  return 'assets/img/Products/' + item.id + '/' + file;
}

/** The demo items over the data file; each call reads the file and delivers its answer once. */
@Injectable()
export class ProductsProvider {
  private readonly http = inject(HttpClient);

  /** The items whose `id` is one of these, in file order (not in the order asked). */
  filterProducts(ids: readonly unknown[]): Observable<DemoProduct[]> {
    return this.items().pipe(map((items) => items.filter((item) => ids.some((id) => looselyEqual(item.id, id)))));
  }

  getCategory(category: unknown): Observable<DemoProduct[]> {
    return this.items().pipe(map((items) => items.filter((item) => looselyEqual(item.category, category))));
  }

  /** A file that is no list reads as a failure, not as a shop without items. */
  private items(): Observable<DemoProduct[]> {
    return this.http.get<unknown>(DEMO_PRODUCTS_FILE).pipe(
      map((file) => {
        if (!Array.isArray(file)) throw new Error('The demo products file holds no list');
        return file.filter((item): item is DemoProduct => isRecord(item));
      }),
    );
  }
}

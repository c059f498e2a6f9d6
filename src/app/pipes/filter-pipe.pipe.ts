import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'myfilter', standalone: false })
export class FilterPipe implements PipeTransform {
  transform<T>(items: T[]): T[] {
    return items;
  }
}

import { Pipe, PipeTransform } from '@angular/core';

/**
 * `myfilter`: the items of a list whose members strictly equal every member of the argument (so
 * the number 1 and the text "1" differ), in list order. No argument, or one without members, keeps
 * every item; no list gives none. Impure, so ticks and a new argument show at once.
 */
@Pipe({ name: 'myfilter', standalone: false, pure: false })
export class FilterPipe implements PipeTransform {
  transform<T>(items: readonly T[] | null | undefined, args?: object | null): T[] {
    if (!Array.isArray(items)) return [];
    const wanted = Object.entries(args ?? {});
    return items.filter((item) => wanted.every(([member, value]) => isObject(item) && item[member] === value));
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

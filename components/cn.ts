import { clsx, type ClassValue } from 'clsx';
import { twMerge } from 'tailwind-merge';

/**
 * Joins style classes: conditional and empty entries are dropped, and where two classes set the
 * same property the later one wins (so a caller's classes, passed last, override the defaults).
 */
export function cn(...inputs: ClassValue[]): string {
  return twMerge(clsx(inputs));
}

export default cn;

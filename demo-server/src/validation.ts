// Input checks with Laravel's habits: texts are trimmed and an empty text counts as absent; numbers may come as
// JSON numbers or numeric texts; every field is checked, then all errors are refused at once.
import { type FieldErrors, validationError } from './errors';

export type Body = Record<string, unknown>;

/** The request body as a map; anything else (none, a list, a number) counts as an empty form. */
export function bodyOf(body: unknown): Body {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

interface TextRule {
  required?: boolean;
  max?: number;
  email?: boolean;
  /** Keep the text exactly as sent (passwords). */
  raw?: boolean;
}

interface NumberRule {
  required?: boolean;
  min?: number;
  max?: number;
}

export class Validator {
  readonly errors: FieldErrors = {};

  constructor(
    private readonly input: Body,
    /** French names of the fields in messages ("mot de passe" for password); the key itself otherwise. */
    private readonly labels: Record<string, string> = {},
  ) {}

  label(field: string): string {
    return this.labels[field] ?? field.replace(/_/g, ' ');
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  private present(field: string): unknown {
    const value = this.input[field];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string' && value.trim() === '') return null;
    return value;
  }

  private missing(field: string, required: boolean | undefined): null {
    if (required) this.add(field, `Le champ ${this.label(field)} est obligatoire.`);
    return null;
  }

  text(field: string, rule: TextRule = {}): string | null {
    const value = this.present(field);
    if (value === null) return this.missing(field, rule.required);
    if (typeof value !== 'string') {
      this.add(field, `Le champ ${this.label(field)} doit être une chaîne de caractères.`);
      return null;
    }
    const text = rule.raw ? value : value.trim();
    if (rule.max !== undefined && text.length > rule.max) {
      this.add(field, `Le champ ${this.label(field)} ne doit pas dépasser ${rule.max} caractères.`);
    } else if (rule.email && !EMAIL.test(text)) {
      this.add(field, `Le champ ${this.label(field)} doit être une adresse e-mail valide.`);
    }
    return this.has(field) ? null : text;
  }

  private numeric(field: string, rule: NumberRule, integer: boolean): number | null {
    const value = this.present(field);
    if (value === null) return this.missing(field, rule.required);
    let n: number | null = null;
    if (typeof value === 'number' && Number.isFinite(value)) n = value;
    else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
    if (n === null || (integer && !Number.isInteger(n))) {
      this.add(
        field,
        `Le champ ${this.label(field)} doit être ${integer ? 'un nombre entier' : 'un nombre'}.`,
      );
      return null;
    }
    const { min, max } = rule;
    if (min !== undefined && max !== undefined && (n < min || n > max)) {
      this.add(field, `Le champ ${this.label(field)} doit être compris entre ${min} et ${max}.`);
    } else if (min !== undefined && n < min) {
      this.add(field, `Le champ ${this.label(field)} doit être supérieur ou égal à ${min}.`);
    } else if (max !== undefined && n > max) {
      this.add(field, `Le champ ${this.label(field)} doit être inférieur ou égal à ${max}.`);
    }
    return this.has(field) ? null : n;
  }

  integer(field: string, rule: NumberRule = {}): number | null {
    return this.numeric(field, rule, true);
  }

  number(field: string, rule: NumberRule = {}): number | null {
    return this.numeric(field, rule, false);
  }

  /** Refuses the request with every error found so far. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}

// Input checks with Laravel's habits: texts are trimmed and an empty text counts as absent; numbers may come as
// JSON numbers or numeric texts; every field is checked, then all errors are refused at once.
import { now } from './clock';
import { isIsoDay, isoDay, type Period } from './dates';
import { type FieldErrors, validationError } from './errors';
import { amountTooLarge, type Body, MAX_AMOUNT, queryText } from './http';

export { type Body, bodyOf } from './http';

const LOCAL_PART = /^[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+(\.[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+)*$/u;
const DOMAIN_LABEL = /^[\p{L}\p{N}]([\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u;
const TOP_LEVEL = /^(\p{L}{2,}|xn--[a-z0-9-]+)$/iu;

/**
 * An address a mail server would take: a local part of letters, digits and the usual signs with single dots
 * between them, "@", and a domain of two labels or more ending with a real top-level name; 254 characters at most.
 */
export function isEmailAddress(text: string): boolean {
  const at = text.lastIndexOf('@');
  if (text.length > 254 || at < 1 || at > 64) return false;
  const labels = text.slice(at + 1).split('.');
  return (
    LOCAL_PART.test(text.slice(0, at)) &&
    labels.length >= 2 &&
    labels.every((label) => DOMAIN_LABEL.test(label)) &&
    TOP_LEVEL.test(labels[labels.length - 1]!)
  );
}
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number as JSON or a form sends it: a finite JSON number or a decimal text; null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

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
    } else if (rule.email && !isEmailAddress(text)) {
      this.add(field, `Le champ ${this.label(field)} doit être une adresse e-mail valide.`);
    }
    return this.has(field) ? null : text;
  }

  private numeric(field: string, rule: NumberRule, integer: boolean): number | null {
    const value = this.present(field);
    if (value === null) return this.missing(field, rule.required);
    const n = numberOf(value);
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

  /** An amount in ariary: a number from `min` (0 unless told) up to MAX_AMOUNT. */
  amount(field: string, rule: { required?: boolean; min?: number } = {}): number | null {
    const n = this.numeric(field, { required: rule.required, min: rule.min ?? 0 }, false);
    if (n !== null && Math.abs(n) > MAX_AMOUNT) {
      this.add(field, amountTooLarge(`Le champ ${this.label(field)}`));
      return null;
    }
    return n;
  }

  /** A required calendar day, yyyy-MM-dd. */
  day(field: string): string | null {
    const text = this.text(field, { required: true });
    if (text !== null && !isIsoDay(text)) {
      this.add(field, `Le champ ${this.label(field)} doit être une date au format AAAA-MM-JJ.`);
      return null;
    }
    return text;
  }

  /** A flag as JSON or form values send it (true/false, 1/0, "1"/"0", "true"/"false"); anything else is refused. */
  flag(field: string): boolean | null {
    const value = this.input[field];
    if (value === undefined || value === null || value === '') return null;
    if (value === true || value === 1 || value === '1' || value === 'true') return true;
    if (value === false || value === 0 || value === '0' || value === 'false') return false;
    this.add(field, `Le champ ${this.label(field)} doit être vrai ou faux.`);
    return null;
  }

  /** A new password ("password"), at least 8 characters, equal to "password_confirmation" when confirmed. */
  password(rule: { required: boolean; confirmed: boolean }): string | null {
    const value = this.text('password', { required: rule.required, raw: true });
    if (value === null) return null;
    if (value.length < 8) this.add('password', 'Le champ mot de passe doit contenir au moins 8 caractères.');
    else if (rule.confirmed && this.input.password_confirmation !== value) {
      this.add('password', 'Le champ de confirmation mot de passe ne correspond pas.');
    }
    return this.has('password') ? null : value;
  }

  /** Refuses the request with every error found so far. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}

/** Query checks share the body validator's messages and refusal. */
export class QueryCheck extends Validator {
  constructor(private readonly query: unknown) {
    super({});
  }

  date(key: string): string | null {
    const text = queryText(this.query, key);
    if (text === null) return null;
    if (!isIsoDay(text)) {
      this.add(key, `Le champ ${this.label(key)} doit être une date au format AAAA-MM-JJ.`);
      return null;
    }
    return text;
  }

  oneOf(key: string, allowed: readonly string[]): string | null {
    const text = queryText(this.query, key);
    if (text === null) return null;
    if (!allowed.includes(text)) {
      this.add(key, `La valeur du champ ${this.label(key)} est invalide.`);
      return null;
    }
    return text;
  }

  /** "date_debut" and "date_fin"; one alone is a one-day period; none is today, or null when not defaulted. */
  period(defaultToday: boolean): Period | null {
    const start = this.date('date_debut');
    const end = this.date('date_fin');
    if (start && end && end < start) {
      this.add('date_fin', 'La date de fin doit être postérieure ou égale à la date de début.');
    }
    if (!start && !end) return defaultToday ? { start: isoDay(now()), end: isoDay(now()) } : null;
    return { start: start ?? end!, end: end ?? start! };
  }
}

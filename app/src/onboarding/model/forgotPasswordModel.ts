export interface ForgotPasswordChanges {
  email?: string;
  isLoading?: boolean;
  isSuccess?: boolean;
  errorMessage?: string | null;
}

/** The reset request's state. It never changes; every change builds a new one through `copyWith`. */
export class ForgotPasswordModel {
  readonly email: string;
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
  /** Shown in red under the e-mail field. */
  readonly errorMessage: string | null;

  constructor(fields: ForgotPasswordChanges = {}) {
    this.email = fields.email ?? '';
    this.isLoading = fields.isLoading ?? false;
    this.isSuccess = fields.isSuccess ?? false;
    this.errorMessage = fields.errorMessage ?? null;
    Object.freeze(this);
  }

  /** Keeps `email`, `isLoading` and `isSuccess` unless given; `errorMessage` is cleared unless given. */
  copyWith(changes: ForgotPasswordChanges = {}): ForgotPasswordModel {
    return new ForgotPasswordModel({
      email: changes.email ?? this.email,
      isLoading: changes.isLoading ?? this.isLoading,
      isSuccess: changes.isSuccess ?? this.isSuccess,
      errorMessage: changes.errorMessage ?? null,
    });
  }
}

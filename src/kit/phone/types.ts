export interface PhoneDriver {
  /** Offers the platform's dialler with the number filled in. */
  call(phoneNumber: string): void
}

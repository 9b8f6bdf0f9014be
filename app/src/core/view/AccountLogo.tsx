import './accountScreen.css';

/** The logo block over the sign-in and sign-up forms: the mark in its white circle, the brand word and a line. */
export function AccountLogo({ tagline }: { tagline: string }) {
  return (
    <header className="account-logo account-fade">
      <div className="account-logo-circle">
        <img src="/assets/img/imgg2.png" width={80} height={80} alt="" />
      </div>
      <h1 className="account-brand">ORVALA</h1>
      <p className="account-tagline">{tagline}</p>
    </header>
  );
}

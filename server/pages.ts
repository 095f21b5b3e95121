// HTML served by the demo server: the content pages published by permalink, the card payment page,
// the driver's picture and a small home page for a start without the built app.

export function escapeHtml(text: string): string {
  // The ampersand has to be replaced first, because the later replacements insert ampersands of
  // their own. With the order reversed, "<" would become "&lt;" and then "&amp;lt;", and the
  // reader would see the entity instead of the character. For the same reason a value must pass
  // through here only once. Both quote characters are covered, so the result fits inside a quoted
  // attribute as well as between tags.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The two texts follow different rules: titre is plain text, while pagecontenu is ready-made
 * markup. Passing pagecontenu through escapeHtml would show its tags as text.
 */
export interface ContentPage {
  /**
   * The key of the page. It has to stay distinct within CONTENT_PAGES, or one key would stand for
   * two pages.
   */
  permalink: string;
  titre: string;
  /**
   * An HTML fragment with no doctype, head or body; htmlDocument is not applied to it here. The
   * entries below join their pieces with an empty string, so a sentence split over two pieces
   * needs its own space at the break, as after "TaxiZelvi Driver".
   */
  pagecontenu: string;
}

// The referral page carries an inline script and an onclick handler on purpose: the app must show
// server HTML without ever running what it contains.
export const CONTENT_PAGES: readonly ContentPage[] = [
  {
    permalink: 'cgu',
    titre: 'Conditions générales d\u2019utilisation et de vente',
    pagecontenu: [
      '<h2>Conditions générales d\u2019utilisation et de vente</h2>',
      '<h3>1. Objet</h3>',
      '<p>Les présentes conditions régissent l\u2019utilisation de l\u2019application <strong>TaxiZelvi Driver</strong> ',
      'par les chauffeurs de taxi partenaires de la plateforme TaxiZelvi.</p>',
      '<h3>2. Compte chauffeur</h3>',
      '<p>Le chauffeur s\u2019engage à fournir des informations exactes et à tenir ses documents professionnels à jour ',
      '(carte professionnelle, carte de stationnement, carte grise, permis de conduire).</p>',
      '<h3>3. Propositions de prix et courses</h3>',
      '<ul><li>Une proposition ne peut être inférieure au prix minimum affiché.</li>',
      '<li>Une course confirmée doit être honorée ; tout empêchement est signalé au service qualité.</li>',
      '<li>Les courses prépayées sont réglées par carte via ZelviPay.</li></ul>',
      '<h3>4. Paiements ZelviPay</h3>',
      '<p>Les montants encaissés pour le chauffeur sont versés entre le 05 et le 10 de chaque mois.</p>',
      '<h3>5. Données personnelles</h3>',
      '<p>Vos données sont traitées conformément à notre ',
      '<a href="https://www.taxizelvi.example/confidentialite">politique de confidentialité</a>.</p>',
      '<h3>6. Résiliation</h3>',
      '<p>Le chauffeur peut supprimer son compte à tout moment depuis l\u2019application.</p>',
    ].join(''),
  },
  {
    permalink: 'inscription-annuaire',
    titre: 'Annuaire TaxiZelvi',
    pagecontenu: [
      '<h2>Référencez-vous sur l\u2019Annuaire TaxiZelvi</h2>',
      '<p>Recevez des réservations et des appels directs de passagers, <strong>sans aucune commission</strong>.</p>',
      '<ul><li>Fiche chauffeur avec vos coordonnées et votre véhicule</li>',
      '<li>QR code à coller dans votre taxi pour les courses instantanées</li>',
      '<li>Abonnement annuel de 49 € sans engagement</li></ul>',
      '<p>Consultez un exemple de fiche sur ',
      '<a href="https://annuaire.taxizelvi.example/">annuaire.taxizelvi.example</a>.</p>',
    ].join(''),
  },
  {
    permalink: 'inscription-parrainer',
    titre: 'Parrainer un chauffeur',
    pagecontenu: [
      '<h2>Parrainez un confrère</h2>',
      '<p>Pour chaque chauffeur parrainé qui rejoint TaxiZelvi, vous recevez <strong>30 €</strong> ',
      'crédités sur votre solde DAD.</p>',
      '<p><a href="https://www.taxizelvi.example/parrainage" onclick="alert(\'parrainage\')">',
      'Voir les conditions du parrainage</a></p>',
      '<script>console.log("Ce script ne doit jamais s\u2019exécuter dans l\u2019application.")</script>',
      '<p>Indiquez ci-dessous le nom et le téléphone du chauffeur que vous parrainez.</p>',
    ].join(''),
  },
  {
    permalink: 'inscription-zelvijet',
    titre: 'VaduvOdo Service Web',
    pagecontenu: [
      '<h2>Votre site de réservation VaduvOdo</h2>',
      '<p>Un site web à votre nom, où vos clients réservent directement leurs courses.</p>',
      '<ol><li>Nous créons votre site avec vos photos et vos tarifs.</li>',
      '<li>Les réservations arrivent dans l\u2019application, rubrique « VaduvOdo ».</li>',
      '<li>Renouvellement annuel de 99 €, sans engagement.</li></ol>',
      '<p>Exemple : <a href="https://exemple.vaduvodo.example/">exemple.vaduvodo.example</a></p>',
    ].join(''),
  },
];

/**
 * The two parameters are treated differently: title is escaped here, but body goes in as it is
 * because it carries tags. Every caller therefore has to escape the variable parts of its body
 * before passing it. The classes montant, note and erreur used by the pages are defined in this
 * style block.
 */
function htmlDocument(title: string, body: string): string {
  return [
    '<!doctype html>',
    '<html lang="fr">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>',
    'body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#222;background:#f5f5f5}',
    'main{max-width:480px;margin:0 auto;background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px #0002}',
    'h1{color:#43496A;font-size:22px}label{display:block;margin:12px 0 4px;font-weight:600}',
    'input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #bbb;border-radius:6px;font-size:16px}',
    'button{margin-top:20px;width:100%;padding:14px;border:0;border-radius:8px;background:#4CAF50;color:#fff;font-size:18px}',
    '.montant{font-size:28px;font-weight:700;color:#4CAF50}.note{color:#666;font-size:14px}.erreur{color:#F44336}',
    '</style>',
    '</head>',
    `<body><main>${body}</main></body>`,
    '</html>',
  ].join('\n');
}

/**
 * All values are strings and are printed as received, with no parsing or range check. Apart from
 * an empty service, they come back unchanged as query parameters when the form is submitted.
 */
export interface PaymentPageValues {
  id: string;
  /**
   * The amount without its currency, since the templates add the euro sign: "25.50" is shown as
   * "25.50 € TTC" and on the button as "Payer 25.50 €". Nothing here rounds or reformats it.
   */
  theprice: string;
  source: string;
  /**
   * An empty string means there is no service, and the parameter is then left out of the form
   * instead of being sent empty.
   */
  service: string;
  /** The number of this payment form, so that it is confirmed only once. */
  paiement: string;
}

/**
 * Submitting a GET form replaces any query string on its action, so everything the next request
 * needs must be a form field. With id 7, theprice 25, source "app", an empty service and paiement
 * 3, the query starts with id=7&theprice=25&source=app&paiement=3&etape=valider, followed by the
 * typed card fields. The etape field tells a submitted form from a first visit. driverName is only
 * displayed and is not sent back.
 */
export function paymentFormPage(values: PaymentPageValues, driverName: string): string {
  // Escaping the quotes keeps the value inside its attribute: a"b is written as a&quot;b, and the
  // browser decodes it before submitting, so the server gets a"b again. The name is not escaped;
  // the calls below pass fixed literals.
  const hidden = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return htmlDocument(
    'Paiement par carte bancaire',
    [
      '<h1>Paiement par carte bancaire</h1>',
      `<p>Chauffeur : <strong>${escapeHtml(driverName)}</strong> (n° ${escapeHtml(values.id)})</p>`,
      `<p>Montant à régler : <span class="montant">${escapeHtml(values.theprice)} € TTC</span></p>`,
      '<form method="get" action="/paiement_carte_new.php">',
      hidden('id', values.id),
      hidden('theprice', values.theprice),
      hidden('source', values.source),
      values.service === '' ? '' : hidden('service', values.service),
      hidden('paiement', values.paiement),
      hidden('etape', 'valider'),
      '<label for="carte">Numéro de carte</label>',
      '<input id="carte" name="carte" inputmode="numeric" autocomplete="off" placeholder="4970 1000 0000 0000">',
      '<label for="expiration">Date d\u2019expiration</label>',
      '<input id="expiration" name="expiration" inputmode="numeric" autocomplete="off" placeholder="MM/AA">',
      '<label for="cvv">Cryptogramme</label>',
      '<input id="cvv" name="cvv" inputmode="numeric" autocomplete="off" placeholder="123">',
      `<button type="submit">Payer ${escapeHtml(values.theprice)} €</button>`,
      '</form>',
      '<p class="note">Page de démonstration : aucune carte n\u2019est débitée et aucun numéro n\u2019est conservé.</p>',
    ].join('\n'),
  );
}

/**
 * Only builds the text and records nothing, so the caller must have registered the payment before
 * sending this page. The what argument is plain text: any tags in it would appear literally, and
 * an empty string leaves an empty paragraph.
 */
export function paymentDonePage(theprice: string, what: string): string {
  return htmlDocument(
    'Paiement accepté',
    [
      '<h1>Paiement accepté</h1>',
      `<p>Votre paiement de <span class="montant">${escapeHtml(theprice)} € TTC</span> a bien été enregistré.</p>`,
      `<p>${escapeHtml(what)}</p>`,
      '<p class="note">Vous pouvez revenir à l\u2019application.</p>',
    ].join('\n'),
  );
}

/**
 * Takes the same arguments as paymentDonePage, for a payment confirmed again, for instance when
 * the submitted address is reloaded. The choice between the two pages belongs to the caller;
 * nothing is checked here.
 */
export function paymentAlreadyDonePage(theprice: string, what: string): string {
  return htmlDocument(
    'Paiement déjà effectué',
    [
      '<h1>Paiement déjà effectué</h1>',
      `<p>Ce paiement de <span class="montant">${escapeHtml(theprice)} € TTC</span> a déjà été enregistré : il n\u2019est pas débité une seconde fois.</p>`,
      `<p>${escapeHtml(what)}</p>`,
      '<p class="note">Vous pouvez revenir à l\u2019application.</p>',
    ].join('\n'),
  );
}

/**
 * The message is shown to the payer as plain text, so it should be a readable sentence. The page
 * offers no form or link for another try.
 */
export function paymentErrorPage(message: string): string {
  return htmlDocument(
    'Paiement impossible',
    `<h1>Paiement impossible</h1>\n<p class="erreur">${escapeHtml(message)}</p>`,
  );
}

/**
 * The origin is expected without a trailing slash, because the template adds "/api/" straight
 * after it.
 */
export function homePage(origin: string): string {
  return htmlDocument(
    'API chauffeur TaxiZelvi – démonstration',
    [
      '<h1>API chauffeur TaxiZelvi – démonstration</h1>',
      `<p>L\u2019API répond sous <code>${escapeHtml(origin)}/api/…</code>.</p>`,
      '<p>Compte de démonstration : identifiant <strong>demo</strong>, mot de passe <strong>zelvi</strong>.</p>',
      '<p class="note">Démarrez le serveur avec <code>--static dist</code> pour servir l\u2019application construite.</p>',
    ].join('\n'),
  );
}

/** The demo server is not a site to index. */
export const ROBOTS_TXT = 'User-agent: *\nDisallow: /\n';

/**
 * The demo driver's picture. A driver's picture is a photo he uploaded, so the demo's is a raster image
 * too: a browser draws an SVG image as a document of its own on the page's thread, which a photo never
 * costs.
 */
export const DRIVER_PICTURE_PATH = '/demo/chauffeur.png';

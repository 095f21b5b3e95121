// The places and passengers the seeded trips and calls pick from, by index.

/** Pick-up and drop-off of a route. */
export const PLACES: readonly (readonly [string, string])[] = [
  ['12 rue de la Paix, 75002 Paris', 'Aéroport Paris-Orly, Terminal 4, 94390 Orly'],
  ['Gare de Lyon, place Louis-Armand, 75012 Paris', '8 avenue de la République, 92130 Issy-les-Moulineaux'],
  [
    'Hôpital Européen Georges-Pompidou, 20 rue Leblanc, 75015 Paris',
    '3 allée des Châtaigniers, 78000 Versailles',
  ],
  [
    'Aéroport Paris-Charles-de-Gaulle, Terminal 2E, 95700 Roissy-en-France',
    '112 rue du Faubourg Saint-Honoré, 75008 Paris',
  ],
  ['45 boulevard Saint-Michel, 75005 Paris', 'Château de Fontainebleau, 77300 Fontainebleau'],
  [
    'Gare Montparnasse, 17 boulevard de Vaugirard, 75015 Paris',
    '155 boulevard Jean-Jaurès, 92100 Boulogne-Billancourt',
  ],
  ['2 place du Marché, 94300 Vincennes', 'Stade de France, 93200 Saint-Denis'],
  ['Disneyland Paris, 77700 Chessy', 'Gare du Nord, 18 rue de Dunkerque, 75010 Paris'],
  ['6 quai de la Tournelle, 75005 Paris', 'Clinique Saint-Hélène, 9 rue Ambroise-Paré, 93100 Montreuil'],
  ['27 avenue de Wagram, 75017 Paris', 'Gare de Marne-la-Vallée – Chessy, 77700 Chessy'],
];

/** Name and telephone of a passenger; passenger n has the identifier 5101 + n. */
export const PASSENGERS: readonly (readonly [string, string])[] = [
  ['Claire Dubois', '06 39 98 12 34'],
  ['Julien Moreau', '+33 6 39 98 45 67'],
  ['Sophie Lefèvre', '06 39 98 23 11'],
  ['Karim Benali', '06 39 98 76 02'],
  ['Élodie Martin', '+33 6 39 98 50 19'],
  ['Thomas Girard', '06 39 98 31 88'],
  ['Nathalie Roux', '06 39 98 64 20'],
  ['François Petit', '06 39 98 07 55'],
];

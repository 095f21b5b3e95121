// The fixed choice lists of the driver form (profile and account creation), in the order shown.
export const BRANDS = [
  'Renault',
  'Peugeot',
  'Citroën',
  'Alfa Romeo',
  'Aston Martin',
  'Audi',
  'Bentley',
  'BMW',
  'Cadillac',
  'Catheram',
  'Chevrolet',
  'Chrysler',
  'Daihatsu',
  'Dodge',
  'Ferrari',
  'Fiat',
  'Ford',
  'Honda',
  'Hyundai',
  'Jaguar',
  'Jeep',
  'Kia',
  'Lada',
  'Lamborghini',
  'Lancia',
  'Land Rover',
  'Lexus',
  'Lotus',
  'Maserati',
  'Maybach',
  'Mazda',
  'Mercedes',
  'Mini',
  'Mitsubishi',
  'Nissan',
  'Opel',
  'Porsche',
  'Rolls-Royce',
  'Saab',
  'Seat',
  'Skoda',
  'Smart',
  'Ssang Yong',
  'Subaru',
  'Suzuki',
  'Toyota',
  'Volkswagen',
  'Volvo',
  'Infiniti',
  'Dacia',
  'BYD',
  'TESLA',
  'London Company',
  'Radio Taxi',
  'Taxi Fixe',
  'MG Motor',
  'DS Automobiles',
  'LEVC',
] as const;

export const VEHICLE_TYPES = ['Berline', 'Monospace', 'Van'] as const;
export const SEATS = ['2', '3', '4', '5', '6', '7', '8'] as const;
export const YES_NO = ['Non', 'Oui'] as const;
/** The payment modes as the server stores them, and as they are sent back. */
export const PAYMENT_MODES = ['Espèce', 'Chéque', 'CB à Bord', 'ZelviPay'] as const;

/**
 * What a payment mode's chip reads: the cheque spelled as French writes it ("Chèque"), while the value
 * loaded and sent stays "Chéque", the one the server stores.
 */
export const paymentModeLabel = (mode: string): string => (mode === 'Chéque' ? 'Chèque' : mode);

export type YesNo = 'Oui' | 'Non';

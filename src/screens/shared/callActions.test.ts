import { describe, expect, it } from 'vitest';
import { directionsUrl, telLink } from './callActions';

describe('outside links built by the app', () => {
  it.each([
    ['+33123456789', 'tel:+33123456789'],
    ['06 39 98 23 11', 'tel:06%2039%2098%2023%2011'],
    ['0612#31;ext=2', 'tel:0612%2331%3Bext%3D2'],
  ])('dials %j as %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it('keeps each address one query component of the directions link', () => {
    expect(directionsUrl('12 rue de la Paix, Paris', 'Gare de Lyon & Orly')).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=12%20rue%20de%20la%20Paix%2C%20Paris' +
        '&destination=Gare%20de%20Lyon%20%26%20Orly',
    );
  });
});

// The two partner booking channels, the directory listing and the driver's own website: what their
// booking screens differ by (texts, colours, requests, the screens they lead to).
import type { Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import {
  archiveDirectoryBooking,
  archiveWebsiteBooking,
  fetchDirectoryBookings,
  fetchDirectoryStatus,
  fetchWebsiteBookings,
  fetchWebsiteStatus,
} from '../../api/operations';
import { reservation, type ReservationRecord } from '../../api/records';
import { palette } from '../../ui/palette';

/** Shown in place of a list whose answer has a status other than 200. */
export const FETCH_ERROR_TEXT = 'Erreur de récupération des données des réservations';

export interface PartnerColours {
  /** App bar background and its title and icons. */
  bar: string;
  barText: string;
  /** Card frame. */
  frame: string;
  /** Row icons and the card's archive icon. */
  icon: string;
  /** The contact buttons and their icons and labels. */
  button: string;
  buttonText: string;
}

export interface PartnerService {
  bookingsTitle: string;
  archivesTitle: string;
  qrDialogTitle: string;
  colours: PartnerColours;
  /** The green first line of a booking card. */
  firstLine(record: ReservationRecord, archived: boolean): string;
  fetchBookings(driverId: string, archived: boolean): Promise<Outcome<ReservationRecord[]>>;
  fetchStatus(driverId: string): Promise<Outcome<JsonObject | null>>;
  archive(driverId: string, reservationId: string): Promise<Outcome<null>>;
  infoScreen: 'MenuAnnuaireInfoPage' | 'MenuVaduvOdoInfoPage';
}

export const directory: PartnerService = {
  bookingsTitle: 'Annuaire',
  archivesTitle: 'Courses annuaire archivées',
  qrDialogTitle: 'Courses instantanées',
  colours: {
    bar: palette.yellow,
    barText: palette.main,
    frame: palette.yellow,
    icon: palette.deepYellow,
    button: palette.deepYellow,
    buttonText: palette.main,
  },
  // "proposition" holds the number of drivers the booking was sent to.
  firstLine: (record) => `Course envoyée pour  ${reservation.scalar(record, 'proposition')} Chauffeurs`,
  fetchBookings: fetchDirectoryBookings,
  fetchStatus: fetchDirectoryStatus,
  archive: archiveDirectoryBooking,
  infoScreen: 'MenuAnnuaireInfoPage',
};

export const website: PartnerService = {
  bookingsTitle: 'VaduvOdo Web',
  archivesTitle: 'Courses VaduvOdo archivées',
  qrDialogTitle: 'Mon Site Web',
  colours: {
    bar: palette.lightGreen,
    barText: palette.white,
    frame: palette.lightGreen,
    icon: palette.lightGreen,
    button: palette.lightGreen,
    buttonText: palette.white,
  },
  firstLine: (_record, archived) =>
    archived ? 'Course depuis votre siteweb' : 'Course depuis votre Siteweb',
  fetchBookings: fetchWebsiteBookings,
  fetchStatus: fetchWebsiteStatus,
  archive: archiveWebsiteBooking,
  infoScreen: 'MenuVaduvOdoInfoPage',
};

/** Light grey for a booking not reported (the number 0), light pink otherwise, a missing key included. */
export const bookingBackground = (record: ReservationRecord) =>
  reservation.isReported(record) ? palette.cardReported : palette.card;

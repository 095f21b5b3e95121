// A complete profile as the profile load answers it: every field the form needs to enable "Enregistrer".
export const COMPLETE_PROFILE = {
  username: 'karim',
  password: 'secret',
  name: 'Taxi Étoile',
  prenom: 'Karim',
  email: 'karim@example.fr',
  tel: '0601020304',
  nom: 'Haddad',
  desc_vehicule_modele: 'Corolla',
  desc_marque: 'Toyota',
  desc_vehicule: 'Berline',
  desc_place: 4,
  desc_ss: '1',
  desc_sbb: '0',
  desc_animaux: '1',
  desc_paiement: 'Espèce',
};

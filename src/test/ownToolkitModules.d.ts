// The app's own copies of six toolkit exports, as the build ships them (scripts/toolkitImports.ts).
declare module '@ionic/react?own=IonPage' {
  // Borrows the type of the package's named export, so props are checked as usual; the copy itself
  // is a default export. The module name must match the import text exactly, query included.
  const IonPage: typeof import('@ionic/react').IonPage;
  export default IonPage;
}
declare module '@ionic/react?own=IonApp' {
  const IonApp: typeof import('@ionic/react').IonApp;
  export default IonApp;
}
declare module '@ionic/react?own=IonButton' {
  const IonButton: typeof import('@ionic/react').IonButton;
  export default IonButton;
}
declare module '@ionic/react?own=IonIcon' {
  const IonIcon: typeof import('@ionic/react').IonIcon;
  export default IonIcon;
}
declare module '@ionic/react?own=IonItem' {
  const IonItem: typeof import('@ionic/react').IonItem;
  export default IonItem;
}
declare module '@ionic/react?own=setupIonicReact' {
  // Typed in the same way, although this one is a function to call and not a component.
  const setupIonicReact: typeof import('@ionic/react').setupIonicReact;
  export default setupIonicReact;
}

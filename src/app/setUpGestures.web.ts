// In the browser gesture-handler needs no set-up before the first screen: it arrives with the
// sheet and the screens that use it (see screens.web.tsx), which keeps it out of the start.
export {};

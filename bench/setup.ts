// The app's diagnostic log would flood the bench's output.
console.log = () => undefined;
console.error = () => undefined;
console.warn = () => undefined;

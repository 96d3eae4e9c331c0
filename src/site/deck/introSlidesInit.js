/* global Reveal, RevealHighlight, RevealNotes, RevealMarkdown */
// The deck's only script: starts the slides once the library and its plugins above have loaded.
function introSlidesInit() {
  return Reveal.initialize({
    // The current slide lives in the address, so a link opens it and a reload stays on it.
    hash: true,
    slideNumber: 'c/t',
    showSlideNumber: 'all',
    progress: true,
    center: false,
    transition: 'slide',
    transitionSpeed: 'default',
    backgroundTransition: 'fade',
    width: 1920,
    height: 1080,
    margin: 0.04,
    minScale: 0.2,
    maxScale: 2.0,
    keyboard: true,
    touch: true,
    controls: true,
    loop: false,
    // Narrow windows keep the slides too: the library's own scroll view on phones would drop the slide
    // fragment of the address and replace touch navigation by scrolling.
    scrollActivationWidth: null,
    plugins: [RevealHighlight, RevealNotes, RevealMarkdown],
  });
}

introSlidesInit();

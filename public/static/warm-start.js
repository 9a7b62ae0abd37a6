// The home tab's warm start: while the app boots, fetch the first carousel picture of the
// layout the home tab last showed this member (kept under tavemo:home_snapshot), so that it
// is there when the page draws. A plain script: it runs before the app's own code.
(function () {
  try {
    var path = location.pathname.replace(/\/+$/, '')
    if (path !== '/h5' && path !== '/h5/pages/tabBar/home') return
    if (!localStorage.getItem('tavemo:token')) return
    var kept = JSON.parse(localStorage.getItem('tavemo:home_snapshot') || 'null')
    if (!kept || kept.member !== localStorage.getItem('tavemo:account_id') || !Array.isArray(kept.widgets)) return
    var url = ''
    for (var i = 0; i < kept.widgets.length && !url; i++) {
      var w = kept.widgets[i]
      var slides = w && w.type === 'imgSlide' && w.data && Array.isArray(w.data.imagearr) ? w.data.imagearr : []
      for (var j = 0; j < slides.length && !url; j++) {
        var image = slides[j] && slides[j].image
        if (Array.isArray(image) && image.length) url = String((image[0] && image[0].url) || '')
      }
    }
    if (!/^(https?:\/\/|\/)/i.test(url)) return
    var link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = url
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  } catch (e) {
    // nothing kept, or storage refused: the page draws as usual
  }
})()

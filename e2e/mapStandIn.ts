// A small stand-in of the map API's surface that the map page uses. Like the
// real one, it compiles code at run time, which only the map page's policy allows.
export const mapApiStandIn = `
(function () {
  var standIn = { maps: 0, bounds: [], placemarks: 0, query: document.currentScript.src.split('?')[1] };
  window.mapStandIn = standIn;
  standIn.compiled = new Function('return 1')();
  function Placemark(coords, properties, options) {
    var handlers = {};
    this.options = options;
    this.events = { add: function (name, handler) { handlers[name] = handler; } };
    this.click = function () {
      if (handlers.click) handlers.click({ get: function (key) { return key === 'coords' ? coords : undefined; } });
    };
  }
  function GeoMap(id) {
    var element = document.getElementById(id);
    standIn.maps += 1;
    this.geoObjects = {
      add: function (placemark) {
        var image = document.createElement('img');
        image.className = 'placemark';
        image.src = placemark.options.iconImageHref;
        image.width = placemark.options.iconImageSize[0];
        image.height = placemark.options.iconImageSize[1];
        image.addEventListener('click', placemark.click);
        element.appendChild(image);
        standIn.placemarks += 1;
      }
    };
    this.setBounds = function (bounds) { standIn.bounds.push(bounds); };
  }
  window.ymaps = { ready: function (callback) { setTimeout(callback, 0); }, Map: GeoMap, Placemark: Placemark };
})();
`;
